import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack'
import { Image, Platform } from 'react-native'

import { ActionScreen } from '../../screens/debts/ActionScreen'
import { CessionDetailsScreen } from '../../screens/debts/CessionDetailsScreen'
import { ContractScreen } from '../../screens/debts/ContractScreen'
import { HomeScreen } from '../../screens/debts/HomeScreen'
import { AboutScreen } from '../../screens/support/AboutScreen'
import { ChatScreen } from '../../screens/support/ChatScreen'
import { MapScreen } from '../../screens/support/MapScreen'
import { ProfileScreen } from '../../screens/support/ProfileScreen'
import { navigationService } from '../../navigation/navigationService'
import { Routes } from '../../navigation/Routes'
import { TapArea } from '../../ui/TapArea'
import { Images, ScaledStyles } from '../../ui/theme'
import { noHeader } from './stackOptions'

const Main = createNativeStackNavigator()

// The discount offer keeps the stack header, see-through, with only the back control.
const actionHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'rgba(255,255,255,0)' },
  headerShadowVisible: false,
  title: '',
  // The web's stack header names its arrow in English after the screen before ("Contract, back") and
  // draws an empty heading; there the arrow is the app's own. The phones keep their native bar.
  ...(Platform.OS === 'web' && {
    headerTitle: () => null,
    headerLeft: () => (
      <TapArea style={styles.back} onPress={() => navigationService.goBack()} accessibilityLabel="Назад">
        <Image source={Images.ArrowLeft} />
      </TapArea>
    ),
  }),
}

// The screens of the signed-in stack, by route.
const mainScreens: Record<string, React.ComponentType> = {
  [Routes.home]: HomeScreen,
  [Routes.profile]: ProfileScreen,
  [Routes.chat]: ChatScreen,
  [Routes.map]: MapScreen,
  [Routes.about]: AboutScreen,
  [Routes.contract]: ContractScreen,
  [Routes.cessionDetails]: CessionDetailsScreen,
  [Routes.action]: ActionScreen,
}

/**
 * A `Record<string, ...>` is not checked for completeness: a route added to `Routes` but left out
 * of `mainScreens` would compile and then have no screen in this stack.
 */
export function MainNavigator() {
  return (
    <Main.Navigator initialRouteName={Routes.home} screenOptions={noHeader}>
      {Object.entries(mainScreens).map(([name, component]) => (
        <Main.Screen
          key={name}
          name={name}
          component={component}
          options={name === Routes.action ? actionHeader : noHeader}
        />
      ))}
    </Main.Navigator>
  )
}

const styles = ScaledStyles.create({
  back: { width: '48@ms', height: '48@ms', alignItems: 'center', justifyContent: 'center' },
})
