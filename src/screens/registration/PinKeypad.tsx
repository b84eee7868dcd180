import { useState } from 'react'
import { View } from 'react-native'

import { ScaledStyles } from '../../ui/theme'
import { KEY_MARGIN, KEY_SIZE, PinKey } from './PinKey'

export type PinKeypadProps = {
  /** Called with the digit of the key, as a number from 0 to 9. */
  onPress: (digit: number) => void
}

const rows = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]]
// Still a comfortable target for a thumb.
const SMALLEST_KEY_SIZE = KEY_SIZE * 0.65

// On a short screen, or under a banner of several lines, the keys shrink to the room the pad has, so
// they never lie over the dots above or the link or bar below; beside the prompt (a low browser
// window) the pad's width bounds them too.
export function PinKeypad({ onPress }: PinKeypadProps) {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null)
  const fitting =
    room === null
      ? KEY_SIZE
      : Math.min(room.height / rows.length, room.width / rows[0].length) - 2 * KEY_MARGIN
  const size = Math.max(SMALLEST_KEY_SIZE, Math.min(KEY_SIZE, fitting))
  return (
    <View
      style={styles.pad}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout
        setRoom({ width, height })
      }}
    >
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((digit) => (
            <PinKey key={digit} label={String(digit)} size={size} onPress={() => onPress(digit)} />
          ))}
        </View>
      ))}
    </View>
  )
}

const styles = ScaledStyles.create({
  pad: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
})
