import { useEffect, useRef, type ReactNode } from 'react'
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { KeyboardDismissArea } from '../../ui/KeyboardDismissArea'
import { keepPhonesTogether } from '../../ui/phoneText'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ignoreBackKey, useBackKey } from '../../ui/useBackKey'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles, scaleModerately } from '../../ui/theme'
import { ErrorBanner } from './ErrorBanner'
import { LightVeil } from './LightVeil'
import { StepNavBar } from './StepNavBar'
import { ScreenHeading } from '../../ui/ScreenHeading'

export type WizardFrameProps = {
  /** Two lines joined by a line break. */
  title: string
  step: number
  count: number
  children: ReactNode
  loading?: boolean
  /** None or empty shows no banner. */
  errorText?: string
  onNext?: () => void
  onPrev?: () => void
  /** Called as the bar's left button closes the app (where there is no `onPrev`). */
  onClose?: () => void
}

// The steps lay out for the open keyboard themselves: the avoiding area must never add room.
const NO_KEYBOARD_ROOM = scaleModerately(-10000)

export function WizardFrame({
  title,
  step,
  count,
  children,
  loading = false,
  errorText,
  onNext,
  onPrev,
  onClose,
}: WizardFrameProps) {
  const insets = useSafeAreaInsets()
  // The bar is veiled while the step waits for the back end; the back key waits as well.
  useBackKey(loading ? ignoreBackKey : null)
  const wasLoading = useRef(loading)

  useEffect(() => {
    // The keyboard would hide the loader and invite typing into a step that is waiting.
    if (loading && !wasLoading.current) Keyboard.dismiss()
    wasLoading.current = loading
  }, [loading])

  return (
    <ScreenContainer style={{ paddingTop: insets.top }}>
      {/* Above the scroll area, not over it: a long message must leave the title readable. */}
      {!!errorText && (
        <ErrorBanner
          errorText={keepPhonesTogether(errorText)}
          style={[styles.bannerInFlow, { marginTop: -insets.top }]}
        />
      )}
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={NO_KEYBOARD_ROOM}>
        <KeyboardDismissArea style={styles.fill}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Image
              source={Images.Logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <ScreenHeading style={styles.title}>{title}</ScreenHeading>
            <View style={styles.rule} />
            <View style={styles.content}>
              {children}
              {loading && (
                <LightVeil look="translucent" style={styles.loader} testID="wizard.loader">
                  <View style={styles.loaderLine} />
                  <Text
                    style={styles.loaderText}
                    accessibilityRole="progressbar"
                    accessibilityLabel="Отправляем"
                  >
                    Отправляем
                  </Text>
                </LightVeil>
              )}
            </View>
          </ScrollView>
        </KeyboardDismissArea>
        <StepNavBar
          label={`${step} / ${count}`}
          onPrev={onPrev}
          onClose={onClose}
          onNext={onNext}
          disabled={loading}
          style={{ paddingBottom: insets.bottom + styles.barSpace.paddingBottom }}
        />
      </KeyboardAvoidingView>
    </ScreenContainer>
  )
}

const styles = ScaledStyles.create({
  fill: { flex: 1 },
  bannerInFlow: { position: 'relative' },
  scroll: { flexGrow: 1 },
  logo: { width: '44@ms', height: '44@ms', marginTop: '24@ms', marginLeft: '24@ms' },
  title: {
    marginTop: '24@ms',
    marginHorizontal: '24@ms',
    marginBottom: '16@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxl}@ms`,
    lineHeight: '38@ms',
  },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.paleGrey },
  // Down to the bar, so the loader veils all that the step can be touched in; the top padding leaves
  // the loader's word room above the first label.
  content: { flexGrow: 1, paddingHorizontal: '24@ms', paddingTop: '36@ms', paddingBottom: '24@ms' },
  loader: { alignItems: 'center' },
  loaderLine: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.blueyGrey },
  loaderText: {
    marginTop: '8@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
  },
  barSpace: { paddingBottom: '12@ms' },
})
