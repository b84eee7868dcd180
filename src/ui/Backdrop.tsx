import { Pressable, View } from 'react-native'

import { Colors, ScaledStyles } from './theme'

export type BackdropProps =
  | { onPress?: undefined; label?: undefined; clear?: boolean }
  | {
      /** A press outside the box closes the dialog. */
      onPress: () => void
      /** What the press does, for a screen reader. */
      label: string
      /** Leaves the screen behind undimmed (a sheet over a map the user keeps looking at). */
      clear?: boolean
    }

/** The layer behind every dialog, over the whole window. */
export function Backdrop({ onPress, label, clear = false }: BackdropProps) {
  const style = [styles.fill, !clear && styles.dimmed]
  if (!onPress) return <View style={style} />
  return <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} />
}

const styles = ScaledStyles.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dimmed: { backgroundColor: Colors.black, opacity: 0.4 },
})
