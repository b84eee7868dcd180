import { Text } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type PinKeyProps = {
  /** The digit as shown, and as read aloud. */
  label: string
  onPress: () => void
}

export function PinKey({ label, onPress }: PinKeyProps) {
  return (
    <TapArea style={styles.key} onPress={onPress} accessibilityLabel={label} testID={`pin.key${label}`}>
      <Text style={styles.digit}>{label}</Text>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  key: {
    width: '68@ms',
    height: '68@ms',
    borderRadius: '34@ms',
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
