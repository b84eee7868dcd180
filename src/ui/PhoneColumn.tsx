import type { ReactNode } from 'react'
import {
  Platform,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native'

import { PHONE_COLUMN_WIDTH, ScaledStyles } from './theme'

export type PhoneColumnProps = {
  children?: ReactNode
  /** Lets touches on the column's empty parts reach what lies under it (a dialog's backdrop). */
  pointerEvents?: ViewProps['pointerEvents']
  /** How the column lays out what it holds (a dialog centres its box or sets it on the bottom). */
  style?: StyleProp<ViewStyle>
}

/**
 * The app's width: the whole window on a phone, a centred phone-wide column in a wider browser window
 * (the scaling of `ui/theme` assumes the same). The root and every dialog draw inside one.
 */
export function PhoneColumn({ children, pointerEvents, style }: PhoneColumnProps) {
  return (
    <View style={[styles.column, style]} pointerEvents={pointerEvents}>
      {children}
    </View>
  )
}

/** The width a screen has: the window's, or the column's in a wider browser window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions()
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width
}

const styles = ScaledStyles.create({
  // Phones of any width use all of it; only a browser window can be wider than the app wants.
  column: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined,
  },
})
