import { useEffect, useState, type ComponentType } from 'react'

import { Logger } from '../../platform/Logger'
import type { Analytics } from '../../platform/types'
import { StartGate } from '../StartGate'
import { whenNavigationNeeded } from './navigationService'

type Navigator = ComponentType<{ analytics: Analytics }>

let loading: Promise<Navigator> | null = null
function load(): Promise<Navigator> {
  loading ??= import('./AppNavigator').then(
    (module) => module.AppNavigator,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * React Navigation and the login are a chunk of their own. Until the first navigation (the welcome
 * screen's button, or the gate sending a registered user to the login) the start gate is drawn
 * without them; then the container takes over, starting on the same gate, and runs that navigation.
 * The chunk is fetched once the first screen is up and the page is idle.
 */
export function RootNavigator({ analytics }: { analytics: Analytics }) {
  const [Navigator, setNavigator] = useState<Navigator | null>(null)

  useEffect(() => {
    let live = true
    const open = () => {
      load().then(
        (loaded) => live && setNavigator(() => loaded),
        // The next navigation asks again.
        (error: unknown) => Logger.error(`Could not load the navigation: ${String(error)}`),
      )
    }
    const stop = whenNavigationNeeded(open)
    const idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => load().catch(() => {})) : null
    return () => {
      live = false
      stop()
      if (idle !== null) cancelIdleCallback(idle)
    }
  }, [])

  return Navigator ? <Navigator analytics={analytics} /> : <StartGate />
}
