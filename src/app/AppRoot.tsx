import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useState } from 'react'
import { View } from 'react-native'
import { Provider } from 'react-redux'

import { secureStorage } from '../platform/secureStorage'
import { readWindowMetrics } from '../platform/windowMetrics'
import type { SecureStorage } from '../platform/types'
import { createServices } from '../state/services'
import { createStore } from '../state/store'
import { Colors } from '../ui/theme'
import { AppFrame } from './AppFrame'
import { AppNavigator } from './navigation/AppNavigator'
import { preloadAssets } from './preloadAssets'

SplashScreen.preventAutoHideAsync().catch(() => {})

type AppRootProps = {
  /** Protected storage for the persisted registration and the session token; tests hand in their own. */
  storage?: SecureStorage
}

// User Timing marks of start-up's steps, which the start-up benchmark prints in its breakdown.
const mark = (name: string) =>
  (globalThis as { performance?: { mark?: (name: string) => void } }).performance?.mark?.(name)

export function AppRoot({ storage = secureStorage }: AppRootProps) {
  const [rehydrated, setRehydrated] = useState(false)
  const [isReady, setIsReady] = useState(false)
  // Construction: the store (which starts restoring at once) and the batch, both before the first
  // drawing, so the loads run while the placeholder is still being drawn.
  const [{ store, services, metrics }] = useState(() => {
    const appServices = createServices({ storage })
    mark('app.start')
    const created = createStore(
      () => {
        mark('app.restored')
        setRehydrated(true)
      },
      { services: appServices, storage },
    )
    void preloadAssets().then(() => {
      mark('app.batchLoaded')
      setIsReady(true)
    })
    return { ...created, services: appServices, metrics: readWindowMetrics() }
  })

  const running = rehydrated && isReady
  useEffect(() => {
    if (!running) return
    SplashScreen.hideAsync().catch(() => {})
  }, [running])

  // The splash screen covers this on phones; the web shows the plain background meanwhile.
  if (!running) return <View style={{ flex: 1, backgroundColor: Colors.whiteTwo }} testID="app.loading" />

  return (
    <Provider store={store}>
      <AppFrame initialMetrics={metrics}>
        <AppNavigator analytics={services.analytics} />
      </AppFrame>
    </Provider>
  )
}
