import { Platform, Pressable, View } from 'react-native'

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
  // In a browser a click outside and Escape close the dialog: the backdrop takes no focus at all (a
  // full-window control would be the first stop, its ring off the screen, and the dialog's focus
  // trap would land on it when Tab goes round).
  if (Platform.OS === 'web') {
    // React Native's types lack `onClick`; react-native-web passes it on to the element.
    return <View style={style} testID="backdrop" {...({ onClick: onPress } as object)} />
  }
  return <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} />
}

const styles = ScaledStyles.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dimmed: { backgroundColor: Colors.black, opacity: 0.4 },
})
