import { useEffect, useState, type ComponentType } from 'react'

import { loadOnce } from '../../platform/loadOnce'
import { Logger } from '../../platform/Logger'
import type { Analytics } from '../../platform/types'
import { useAppSelector } from '../../state/hooks'
import { selectIsRegistered } from '../../state/slices/registration'
import { StartGate } from '../StartGate'
import { whenNavigationNeeded } from '../../navigation/navigationService'
import type { RootNavigatorComponent } from '../../navigation/types'

type Navigator = ComponentType<{ analytics: Analytics }>

// A chunk that did not arrive is not kept: the next navigation fetches it again.
const load = loadOnce(() => import('./AppNavigator').then((module): Navigator => module.AppNavigator))

/**
 * React Navigation and every branch behind it are one chunk of their own (one, because code shared by
 * two chunks would be hoisted into a chunk the page loads at start). A new user's welcome screen is
 * drawn by the start gate without them, and the container takes over at the first navigation, starting
 * on the same gate; the chunk is fetched once that screen is up and the page is idle. A registered
 * user starts on the login, inside the container, so the chunk is fetched at once.
 */
export const RootNavigator: RootNavigatorComponent = function RootNavigator({ analytics }) {
  const [Navigator, setNavigator] = useState<Navigator | null>(null)
  const isRegistered = useAppSelector(selectIsRegistered)
  // Only the value at creation decides, as for the gate itself.
  const [registeredAtStart] = useState(isRegistered)

  useEffect(() => {
    let live = true
    const open = () => {
      load().then(
        (loaded) => live && setNavigator(() => loaded),
        // The next navigation asks again.
        (error: unknown) => Logger.error(`Could not load the navigation: ${String(error)}`),
      )
    }
    if (registeredAtStart) open()
    const stop = whenNavigationNeeded(open)
    const idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => load().catch(() => {})) : null
    return () => {
      live = false
      stop()
      if (idle !== null) cancelIdleCallback(idle)
    }
  }, [registeredAtStart])

  if (Navigator) return <Navigator analytics={analytics} />
  return registeredAtStart ? null : <StartGate />
}
