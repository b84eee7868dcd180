/*
 * Draws a bottom sheet about one payment point: title and address in the first row, opening hours
 * in the second. The parent owns both the choice of point and the visibility, and the sheet
 * reports closing through `onClose`. Every read of the point allows for null, so the sheet can be
 * rendered before one is chosen.
 */
import { Image, Text, View } from 'react-native'

import type { Point } from '../../state/types'
import { BottomDialog } from '../../ui/BottomDialog'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { addressText, withLineBreaks } from './mapRules'

/**
 * `visible` and `point` are independent, so a null `point` is valid in either state of the sheet.
 */
export type PointSheetProps = {
  visible: boolean
  point: Point | null
  onClose: () => void
}

// The point's texts come from the back end and are drawn as plain text, never read as markup.
export function PointSheet({ visible, point, onClose }: PointSheetProps) {
  // The label uses `||`, so an empty title also falls back to the general name, while the heading
  // stays blank.
  return (
    <BottomDialog
      visible={visible}
      onClose={onClose}
      label={point?.title || 'Пункт оплаты'}
      clearBackdrop
      style={styles.sheet}
    >
      <View style={[styles.row, styles.divided]}>
        <View style={styles.texts}>
          <Text style={styles.heading} accessibilityRole="header">
            {point?.title ?? ''}
          </Text>
          <Text style={styles.text}>{addressText(point)}</Text>
        </View>
        <Image source={Images.Navigate} />
      </View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.label}>Время работы</Text>
          <Text style={styles.text}>{withLineBreaks(point?.processing)}</Text>
        </View>
        <Image source={Images.TimeSchedule} />
      </View>
    </BottomDialog>
  )
}

/**
 * The sheet has no top padding because each row brings its own; `divided` draws the line under the
 * first row only.
 */
const styles = ScaledStyles.create({
  sheet: { paddingTop: 0, paddingHorizontal: '20@ms', paddingBottom: '24@ms' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: '20@ms', paddingBottom: '16@ms' },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.paleGrey },
  texts: { flex: 1, marginRight: '12@ms' },
  heading: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
    marginBottom: '6@ms',
  },
  label: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxs}@ms`,
    marginBottom: '6@ms',
  },
  text: { color: Colors.mapText1, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xxs}@ms` },
})
