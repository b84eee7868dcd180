import { Text } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type PinKeyProps = {
  /** The digit as shown, and as read aloud. */
  label: string
  onPress: () => void
  /** The key's width and height; the keypad narrows it on a short screen. */
  size?: number
}

export function PinKey({ label, onPress, size = KEY_SIZE }: PinKeyProps) {
  return (
    <TapArea
      style={[styles.key, { width: size, height: size, borderRadius: size / 2 }]}
      onPress={onPress}
      accessibilityLabel={label}
      testID={`pin.key${label}`}
    >
      <Text style={styles.digit}>{label}</Text>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  key: {
    width: '68@ms',
    height: '68@ms',
    margin: '10@ms',
    backgroundColor: Colors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxl}@ms`,
  },
})

export const KEY_SIZE = styles.key.width as number
export const KEY_MARGIN = styles.key.margin as number
