import { Text } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

export type FieldLabelProps = {
  children: string
  /**
   * `field`: the label above an input, in the design's blueyGrey (below WCAG's contrast; the README
   * lists it). `value`: the label above a value shown as text, in the darker grey that reads well.
   */
  tone?: 'field' | 'value'
}

/** The small grey capitals above an input or a value. */
export function FieldLabel({ children, tone = 'field' }: FieldLabelProps) {
  return (
    <Text style={[styles.label, tone === 'value' && styles.value]} testID="field.label">
      {children.toUpperCase()}
    </Text>
  )
}

const styles = ScaledStyles.create({
  label: {
    color: Colors.blueyGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
    marginBottom: '6@ms',
  },
  value: { color: Colors.battleshipGrey },
})
