import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useState } from 'react'
import { View } from 'react-native'
import { Provider } from 'react-redux'

import { prepareLaterImages } from '../platform/images'
import { secureStorage } from '../platform/secureStorage'
import type { SecureStorage } from '../platform/types'
import { createServices } from '../state/services'
import { createStore } from '../state/store'
import { Colors } from '../ui/theme'
import { AppFrame } from './AppFrame'
import { RootNavigator } from './navigation/rootNavigator'
import { preloadAssets } from './preloadAssets'

SplashScreen.preventAutoHideAsync().catch(() => {})

type AppRootProps = {
  /** Protected storage for the persisted registration and the session token; tests hand in their own. */
  storage?: SecureStorage
}

export function AppRoot({ storage = secureStorage }: AppRootProps) {
  const [rehydrated, setRehydrated] = useState(false)
  const [isReady, setIsReady] = useState(false)
  // Construction: the store (which starts restoring at once) and the batch, both before the first
  // drawing, so the loads run while the placeholder is still being drawn.
  const [{ store, services }] = useState(() => {
    const appServices = createServices({ storage })
    const created = createStore(() => setRehydrated(true), { services: appServices, storage })
    void preloadAssets().then(() => setIsReady(true))
    return { ...created, services: appServices }
  })

  const running = rehydrated && isReady
  useEffect(() => {
    if (!running) return
    SplashScreen.hideAsync().catch(() => {})
    prepareLaterImages()
  }, [running])

  // The splash screen covers this on phones; the web shows the plain background meanwhile.
  if (!running) return <View style={{ flex: 1, backgroundColor: Colors.whiteTwo }} testID="app.loading" />

  return (
    <Provider store={store}>
      <AppFrame>
        <RootNavigator analytics={services.analytics} />
      </AppFrame>
    </Provider>
  )
}
