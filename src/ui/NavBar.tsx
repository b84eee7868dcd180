import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native'

import { TapArea } from './TapArea'
import { Colors, Images, ScaledStyles } from './theme'

export const CONTACT_CENTRE_DIAL_URL = 'tel:88000000000'

/** The routes the bar opens, by the navigation graph's names (the navigation service accepts them). */
export type NavBarRoute = 'Home' | 'Chat' | 'About'

export type NavBarProps = {
  /** Route name of the screen that shows the bar. */
  current: string
  navigate: (route: NavBarRoute) => void
  /** Dials the contact centre (`CONTACT_CENTRE_DIAL_URL`). */
  onCall: () => void
  style?: StyleProp<ViewStyle>
}

type RouteItem = {
  route: NavBarRoute
  label: string
  icon: ImageSourcePropType
  activeIcon: ImageSourcePropType
}

const homeItem: RouteItem = {
  route: 'Home',
  label: 'Главная',
  icon: Images.Home,
  activeIcon: Images.HomeActive,
}
const chatItem: RouteItem = {
  route: 'Chat',
  label: 'Чат',
  icon: Images.GroupChat,
  activeIcon: Images.GroupChatActive,
}
const aboutItem: RouteItem = {
  route: 'About',
  label: 'Информация',
  icon: Images.GroupInfo,
  activeIcon: Images.GroupInfoActive,
}

export function NavBar({ current, navigate, onCall, style }: NavBarProps) {
  // Also on the current route: navigating to it leaves the stack as it is.
  const routeItem = (item: RouteItem) => {
    const active = current === item.route
    return (
      <TapArea
        key={item.route}
        style={styles.item}
        onPress={() => navigate(item.route)}
        feedback={false}
        accessibilityLabel={item.label}
        state={{ current: active }}
      >
        <Image source={active ? item.activeIcon : item.icon} />
      </TapArea>
    )
  }

  return (
    <View role="navigation" style={[styles.bar, style]}>
      {routeItem(homeItem)}
      {routeItem(chatItem)}
      <TapArea
        style={styles.item}
        onPress={onCall}
        feedback={false}
        accessibilityLabel="Позвонить в контакт-центр"
      >
        <Image source={Images.GroupCall} />
      </TapArea>
      {routeItem(aboutItem)}
    </View>
  )
}

const styles = ScaledStyles.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.whiteTwo },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: '10@ms' },
})
