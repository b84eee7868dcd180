/*
 * Draws the box that tells the user the figures come from an earlier load, with a button to try
 * the server again. It holds no state: HomeScreen passes in the time, the busy flag and the last
 * failure, and gets the press back through the callback.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { formatKeptAt } from '../../ui/format'
import { Button } from '../../ui/Button'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

type KeptFiguresNoticeProps = {
  /** When the figures on show were loaded. */
  at: number
  /**
   * HomeScreen passes the same function here as to its refresh button and its pull gesture, so all
   * three start one shared refresh.
   */
  onRetry: () => void
  /**
   * Goes only to the button's veil; the press callback is handed over unchanged while busy.
   */
  busy: boolean
  /** Why the last retry failed. */
  error?: string
  style?: StyleProp<ViewStyle>
}

/** Says that the figures are the kept ones and since when, with the retry of the back end. */
export function KeptFiguresNotice({ at, onRetry, busy, error, style }: KeptFiguresNoticeProps) {
  // Only undefined hides the failure line, so an empty string would still take up a row.
  return (
    <View style={[styles.box, style]} testID="kept.notice">
      <Text style={styles.mark} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {formatKeptAt(at)}
      </Text>
      <Text style={styles.text}>Нет связи с сервером: платежи и обещания недоступны.</Text>
      {error !== undefined && (
        <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      <Button label="Повторить" onPress={onRetry} veiled={busy} style={styles.button} testID="kept.retry" />
    </View>
  )
}

const styles = ScaledStyles.create({
  box: {
    marginTop: '12@ms',
    marginHorizontal: '20@ms',
    padding: '12@ms',
    borderRadius: '8@ms',
    backgroundColor: Colors.white,
  },
  mark: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  text: {
    marginTop: '4@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  button: { marginTop: '8@ms' },
})
