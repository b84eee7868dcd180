import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'

export type ProfileBadgeProps = {
  name: string
  phone: string
  onPress: () => void
  style?: StyleProp<ViewStyle>
}

/** "Иванов И.П.": the surname and the initials of the name and patronymic. */
export function shortName(lastname: string, givenname: string, middlename: string): string {
  // slice gives an empty string for an empty name, where indexing would put "undefined" into the
  // text.
  return `${lastname} ${givenname.slice(0, 1)}.${middlename.slice(0, 1)}.`
}

export function ProfileBadge({ name, phone, onPress, style }: ProfileBadgeProps) {
  return (
    <TapArea
      style={[styles.badge, style]}
      onPress={onPress}
      accessibilityLabel={`Профиль: ${name}, ${phone}`}
    >
      <Image source={Images.UserLight} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {phone}
        </Text>
      </View>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: '40@ms', height: '40@ms', marginRight: '12@ms' },
  // Within the badge: a long name or large text ends in an ellipsis, clear of the refresh button.
  texts: { flexShrink: 1 },
  name: { color: Colors.white, fontFamily: fontFamilies.formularBold, fontSize: `${fontSizes.xs}@ms` },
  phone: { color: Colors.white, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xxs}@ms` },
})
