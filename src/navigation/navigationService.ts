import type { RouteArgs, RouteName } from './Routes'
import type { NavigationService } from './types'

// What screens call. The container's own code (`rootNavigation.ts`, over React Navigation) takes over
// once it is ready; on the web it is a chunk of its own that the first screen does not wait for.
// Calls made before then wait here, in order.

/** A navigation service whose calls wait, in order, until a container is attached to serve them. */
export function createNavigationHandoff() {
  let target: NavigationService | null = null
  let waiting: ((to: NavigationService) => void)[] = []
  let needed: (() => void) | null = null

  function navigate<N extends RouteName>(...args: RouteArgs<N>) {
    if (target) {
      target.navigate<N>(...args)
      return
    }
    waiting.push((to) => to.navigate<N>(...args))
    needed?.()
  }

  const navigationService: NavigationService = {
    navigate,
    goBack: () => target?.goBack(),
    // Only a head start: with no container yet there is nothing to mount into.
    preload: (name) => target?.preload(name) ?? (() => {}),
  }

  /** The container is ready: calls go to it from now on, starting with those that waited. */
  function attachNavigation(to: NavigationService) {
    target = to
    const queued = waiting
    waiting = []
    queued.forEach((run) => run(to))
  }

  /** Calls `load` at each navigation asked for while no container serves them (at once if one waits). */
  function whenNavigationNeeded(load: () => void): () => void {
    needed = load
    if (waiting.length) load()
    return () => {
      if (needed === load) needed = null
    }
  }

  return { navigationService, attachNavigation, whenNavigationNeeded }
}

export const { navigationService, attachNavigation, whenNavigationNeeded } = createNavigationHandoff()
