/*
 * Draws one line of the profile, a caption above its value, from props alone; the value arrives
 * already formatted.
 */
import type { ReactNode } from 'react'
import { Text, View } from 'react-native'

import { FieldLabel } from '../../ui/FieldLabel'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type ProfileRowProps = {
  label: string
  value: string
  /** Drawn at the row's right, beside the value. */
  accessory?: ReactNode
}

export function ProfileRow({ label, value, accessory }: ProfileRowProps) {
  // Without an accessory nothing is drawn on the right, and the texts take the full width.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <FieldLabel tone="value">{label}</FieldLabel>
        <Text style={styles.value}>{value}</Text>
      </View>
      {accessory}
    </View>
  )
}

/**
 * `minHeight` keeps the value's line open when the value is an empty string, so a row without data
 * does not shrink to its caption.
 */
const styles = ScaledStyles.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '12@ms',
    borderBottomWidth: 1,
    borderBottomColor: Colors.paleGrey,
  },
  texts: { flex: 1 },
  value: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xs}@ms`,
    minHeight: '20@ms',
  },
})
