/*
 * Draws an opaque veil with a waiting text and a spinner. The row is one accessible element, so a
 * screen reader meets a single progress bar instead of two separate parts.
 */
import { ActivityIndicator, Text, View } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { LightVeil } from './LightVeil'

// Covers the whole screen while the PIN is checked, so no key can be pressed meanwhile.
export function SignInVeil() {
  return (
    <LightVeil look="opaque" style={styles.veil} testID="signIn.veil">
      <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Входим..." accessible>
        <Text style={styles.text}>Входим...</Text>
        <ActivityIndicator color={Colors.dustyRed} style={styles.spinner} />
      </View>
    </LightVeil>
  )
}

/**
 * The veil needs both values to lie on top: zIndex sets the order among siblings, and elevation
 * does so on Android.
 */
const styles = ScaledStyles.create({
  veil: { zIndex: 20, elevation: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.darkIndigo, fontFamily: fontFamilies.formularBold, fontSize: `${fontSizes.s}@ms` },
  spinner: { marginLeft: '12@ms' },
})
