import { Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { keepPhonesTogether } from '../../ui/format'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type ErrorBannerProps = {
  errorText: string
  /**
   * `over` (the default) lays the band over the screen's content, drawn last in a full-height frame;
   * `above` puts it first in the frame's flow, pushing the content down so nothing under it is hidden.
   */
  placement?: 'over' | 'above'
}

// The red band at the very top. It reaches up under the status bar, from a frame that starts below it.
export function ErrorBanner({ errorText, placement = 'over' }: ErrorBannerProps) {
  const insets = useSafeAreaInsets()
  return (
    <View
      style={[
        styles.band,
        placement === 'over' ? styles.over : { marginTop: -insets.top },
        { paddingTop: insets.top + styles.band.paddingBottom },
      ]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="error.banner"
    >
      <Text style={styles.text}>{keepPhonesTogether(errorText)}</Text>
    </View>
  )
}

const styles = ScaledStyles.create({
  band: {
    zIndex: 10,
    elevation: 10,
    backgroundColor: Colors.dustyRed,
    paddingHorizontal: '16@ms',
    paddingBottom: '12@ms',
  },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  text: {
    color: Colors.white,
    textAlign: 'center',
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
})
