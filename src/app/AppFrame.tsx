import type { ReactNode } from 'react'
import { View } from 'react-native'
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'

import { PhoneColumn } from '../ui/PhoneColumn'
import { Colors } from '../ui/theme'

type AppFrameProps = {
  children: ReactNode
  /** The window's insets when known before the first drawing (the launch page renders without a window). */
  initialMetrics?: Metrics | null
}

/** What every screen stands in: the background, the phone column and the safe-area insets. */
export function AppFrame({ children, initialMetrics = initialWindowMetrics }: AppFrameProps) {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.whiteTwo }}>
      <PhoneColumn>
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </PhoneColumn>
    </View>
  )
}
