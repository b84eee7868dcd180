import type { ReactNode } from 'react'
import { Image, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ScreenContainer } from '../../ui/ScreenContainer'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { ErrorBanner } from './ErrorBanner'
import { PinDots } from './PinDots'
import { PinKeypad } from './PinKeypad'
import { SignInVeil } from './SignInVeil'
import { ScreenHeading } from '../../ui/ScreenHeading'

type PinEntryLayoutProps = {
  prompt: string
  /** Digits entered so far, shown by the dots. */
  len: number
  onKey: (digit: number) => void
  /** Backspace on a hardware keyboard. */
  onDelete: () => void
  error?: string
  loading: boolean
  /** What stands under the keypad: the login's link or the PIN step's bar. */
  children: ReactNode
}

/** The login and the PIN step share this frame: logo, prompt, dots, keypad, banner and veil. */
export function PinEntryLayout({
  prompt,
  len,
  onKey,
  onDelete,
  error,
  loading,
  children,
}: PinEntryLayoutProps) {
  const insets = useSafeAreaInsets()
  // Read on every resize, so a browser window that is zoomed or resized is laid out again for its size.
  const window = useWindowDimensions()
  // A window too low for the column (a browser zoomed in, a landscape window) sets the keypad beside
  // the rest, so the keys never lie over the prompt, the dots or the links.
  const beside = window.width > window.height && window.height < SHORT_WINDOW_HEIGHT
  const head = (
    <>
      {/* The logo's top room, which the banner takes when it shows: a longer message makes the room
          grow, so the band never lies over the logo. */}
      <View style={[styles.top, { marginTop: -insets.top, minHeight: insets.top + styles.top.minHeight }]}>
        {!!error && <ErrorBanner errorText={error} style={styles.bannerInFlow} />}
      </View>
      <Image
        testID="pin.logo"
        source={Images.Logo2}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {/* A prompt, not the screen's name: the page keeps the app's name. */}
      <ScreenHeading style={styles.prompt} namesPage={false}>
        {prompt}
      </ScreenHeading>
      <PinDots len={len} style={styles.dots} />
    </>
  )
  return (
    <ScreenContainer style={[styles.screen, { paddingTop: insets.top }, beside && styles.beside]}>
      {beside ? (
        <>
          <View style={styles.side}>
            {head}
            {children}
          </View>
          <View style={styles.side}>
            <PinKeypad onPress={onKey} onDelete={onDelete} disabled={loading} />
          </View>
        </>
      ) : (
        <>
          {head}
          <PinKeypad onPress={onKey} onDelete={onDelete} disabled={loading} />
          {children}
        </>
      )}
      {loading && <SignInVeil />}
    </ScreenContainer>
  )
}

// Below this height the logo, prompt, dots, four rows of keys and the links do not fit in one column.
const SHORT_WINDOW_HEIGHT = 560

const styles = ScaledStyles.create({
  screen: { alignItems: 'center' },
  beside: { flexDirection: 'row', alignItems: 'stretch' },
  side: { width: '50%', alignItems: 'center', justifyContent: 'center' },
  top: { alignSelf: 'stretch', minHeight: '48@ms', paddingBottom: '8@ms' },
  bannerInFlow: { position: 'relative' },
  // Square, as the picture is: a browser stretches its <img> over the box.
  logo: { width: '56@ms', height: '56@ms' },
  prompt: {
    marginTop: '24@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.m}@ms`,
  },
  dots: { width: '160@ms', marginTop: '20@ms' },
})
