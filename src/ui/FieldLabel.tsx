import { Text } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

/**
 * The small grey capitals above an input. Drawn in battleshipGrey rather than blueyGrey, which is
 * too faint on the screen background to read (contrast 2.5:1).
 */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children.toUpperCase()}</Text>
}

const styles = ScaledStyles.create({
  label: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
    marginBottom: '6@ms',
  },
})
