/*
 * Draws the frame a screen's content sits in: it fills its parent and paints the background, and
 * the caller's `style`, applied last, can override either.
 */
import type { ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { Colors, ScaledStyles } from './theme'

export type ScreenContainerProps = {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}

export function ScreenContainer({ children, style }: ScreenContainerProps) {
  // The main landmark of the web page; phones ignore it.
  return (
    <View role="main" style={[styles.container, style]}>
      {children}
    </View>
  )
}

const styles = ScaledStyles.create({
  container: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.whiteTwo },
})
