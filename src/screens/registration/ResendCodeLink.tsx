import { Text, View } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { clockText } from './useCountdown'

export const RESEND_LABEL = 'Отправить код ещё раз'

export type ResendCodeLinkProps = {
  /** The back end's wait before a new code may be asked for; 0 when there is none. */
  secondsLeft: number
  onPress: () => void
  /** A line under the link, read out politely when it changes. */
  status?: string
}

export function ResendCodeLink({ secondsLeft, onPress, status }: ResendCodeLinkProps) {
  const waiting = secondsLeft > 0
  const label = waiting ? `${RESEND_LABEL} через ${clockText(secondsLeft)}` : RESEND_LABEL
  return (
    <View style={styles.box}>
      <TapArea onPress={onPress} disabled={waiting} accessibilityLabel={label} testID="code.resend">
        <Text style={[styles.link, waiting && styles.waiting]}>{label}</Text>
      </TapArea>
      {/* Always there, so that a screen reader hears each new status as it comes. */}
      <View accessibilityLiveRegion="polite" aria-live="polite" testID="code.resendStatus">
        {!!status && <Text style={styles.status}>{status}</Text>}
      </View>
    </View>
  )
}

const styles = ScaledStyles.create({
  box: { marginTop: '24@ms', alignItems: 'flex-start' },
  link: {
    paddingVertical: '8@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxs}@ms`,
    textDecorationLine: 'underline',
  },
  waiting: { color: Colors.battleshipGrey, textDecorationLine: 'none' },
  status: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
  },
})
