import { useCallback, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'

import { useIsOnShow } from '../../navigation/useIsOnShow'
import { keyPresses } from '../../platform/keyPresses'
import { ScaledStyles } from '../../ui/theme'
import { KEY_MARGIN, KEY_SIZE, PinKey } from './PinKey'

export type PinKeypadProps = {
  /** Called with the digit of the key, as a number from 0 to 9. */
  onPress: (digit: number) => void
  /** Called for Backspace on a hardware keyboard; the screen decides what it deletes. */
  onDelete?: () => void
  /** True while the screen takes no keys (a veil over it). */
  disabled?: boolean
}

const rows = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]]
// Still a comfortable target for a thumb.
const SMALLEST_KEY_SIZE = KEY_SIZE * 0.65

// On a short screen, or under a banner of several lines, the keys shrink to the room the pad has, so
// they never lie over the dots above or the link or bar below; beside the prompt (a low browser
// window) the pad's width bounds them too.
export function PinKeypad({ onPress, onDelete, disabled = false }: PinKeypadProps) {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null)
  usePinKeys(onPress, onDelete, !disabled)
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

/** What a key of a hardware keyboard does on the pad: a digit types it, Backspace deletes. */
export function pinKeyAction(key: string): number | 'delete' | null {
  if (/^[0-9]$/.test(key)) return Number(key)
  if (key === 'Backspace') return 'delete'
  return null
}

/**
 * Digits and Backspace of a hardware keyboard act on the pad as its keys do, while its screen is on
 * show and `active`. Returns the one handler of such keys, which says whether it used the key.
 */
export function usePinKeys(
  onPress: (digit: number) => void,
  onDelete: (() => void) | undefined,
  active: boolean,
): (key: string) => boolean {
  const onShow = useIsOnShow()
  const latest = useRef({ onPress, onDelete, live: active && onShow })
  useEffect(() => {
    latest.current = { onPress, onDelete, live: active && onShow }
  })
  const handleKey = useCallback((key: string) => {
    const { onPress: press, onDelete: erase, live } = latest.current
    const action = pinKeyAction(key)
    if (!live || action === null) return false
    if (action === 'delete') erase?.()
    else press(action)
    return true
  }, [])
  const listening = active && onShow
  useEffect(() => (listening ? keyPresses.subscribe(handleKey) : undefined), [listening, handleKey])
  return handleKey
}

const styles = ScaledStyles.create({
  pad: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
})
