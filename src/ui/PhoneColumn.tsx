import type { ReactNode } from 'react'
import { Platform, View, type ViewProps } from 'react-native'

import { PHONE_COLUMN_WIDTH, ScaledStyles } from './theme'

export type PhoneColumnProps = {
  children?: ReactNode
  /** Lets touches on the column's empty parts reach what lies under it (a dialog's backdrop). */
  pointerEvents?: ViewProps['pointerEvents']
}

/**
 * The app's width: the whole window on a phone, a centred phone-wide column in a wider browser window
 * (the scaling of `ui/theme` assumes the same). The root and every dialog draw inside one.
 */
export function PhoneColumn({ children, pointerEvents }: PhoneColumnProps) {
  return (
    <View style={styles.column} pointerEvents={pointerEvents}>
      {children}
    </View>
  )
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
