import { Text, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type ErrorBannerProps = {
  errorText: string
  /** The owner's placement; the wizard sets the band in its flow instead of over the content. */
  style?: StyleProp<ViewStyle>
}

// The red band at the very top. It reaches up under the status bar and lies over the screen's content,
// so the owner draws it last inside a full-height frame.
export function ErrorBanner({ errorText, style }: ErrorBannerProps) {
  const insets = useSafeAreaInsets()
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + styles.band.paddingBottom }, style]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="error.banner"
    >
      <Text style={styles.text}>{errorText}</Text>
    </View>
  )
}

const styles = ScaledStyles.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: Colors.dustyRed,
    paddingHorizontal: '16@ms',
    paddingBottom: '12@ms',
  },
  text: {
    color: Colors.white,
    textAlign: 'center',
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
})
