import { View, type StyleProp, type ViewStyle } from 'react-native'

import { pluralForm } from '../../ui/format'
import { Colors, ScaledStyles } from '../../ui/theme'

/** Digits of an access code: the dots, the login and the PIN creation count the same. */
export const PIN_LENGTH = 4
const digitPlurals = ['цифра', 'цифры', 'цифр'] as const

export type PinDotsProps = {
  /** How many digits have been entered; anything from four on fills every dot. */
  len: number
  style?: StyleProp<ViewStyle>
}

export function PinDots({ len, style }: PinDotsProps) {
  const entered = Math.max(0, Math.min(len, PIN_LENGTH))
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Введено ${entered} ${pluralForm(entered, digitPlurals)} из ${PIN_LENGTH}`}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View key={i} style={[styles.dot, len > i ? styles.filled : styles.empty]} testID={`pin.dot${i}`} />
      ))}
    </View>
  )
}

const styles = ScaledStyles.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dot: { width: '14@ms', height: '14@ms', borderRadius: '7@ms', borderWidth: '1.5@ms' },
  filled: { borderColor: Colors.dustyRed },
  empty: { borderColor: Colors.blueyGrey },
})
