import { View } from 'react-native'

import { ScaledStyles } from '../../ui/theme'
import { PinKey } from './PinKey'

export type PinKeypadProps = {
  /** Called with the digit of the key, as a number from 0 to 9. */
  onPress: (digit: number) => void
}

const rows = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]]

export function PinKeypad({ onPress }: PinKeypadProps) {
  return (
    <View style={styles.pad}>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((digit) => (
            <PinKey key={digit} label={String(digit)} onPress={() => onPress(digit)} />
          ))}
        </View>
      ))}
    </View>
  )
}

const styles = ScaledStyles.create({
  pad: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
})
