import type { ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { Colors, ScaledStyles } from '../../ui/theme'

export type LightVeilProps = {
  /** How see-through the veil is: the wizard's veils let the content show, the sign-in veil hardly. */
  look: 'translucent' | 'opaque'
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

// A white layer over its parent. Lying on top, it takes every tap aimed at what it covers.
export function LightVeil({ look, children, style, testID }: LightVeilProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View style={[styles.fill, styles.white, look === 'opaque' ? styles.opaque : styles.translucent]} />
      {children}
    </View>
  )
}

const styles = ScaledStyles.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  white: { backgroundColor: Colors.white },
  translucent: { opacity: 0.7 },
  opaque: { opacity: 0.95 },
})
