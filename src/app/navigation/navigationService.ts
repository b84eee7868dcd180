import type { RouteArgs, RouteName } from './Routes'
import type { NavigationService } from './types'

// What screens call. The container's own code (`rootNavigation.ts`, over React Navigation) takes over
// once it is ready; on the web it is a chunk of its own that the first screen does not wait for.
// Calls made before then wait here, in order.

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

function goBack() {
  target?.goBack()
}

export const navigationService: NavigationService = { navigate, goBack }

/** The container is ready: calls go to it from now on, starting with those that waited. */
export function attachNavigation(to: NavigationService) {
  target = to
  const queued = waiting
  waiting = []
  queued.forEach((run) => run(to))
}

/** Calls `load` at each navigation asked for while no container serves them (at once if one waits). */
export function whenNavigationNeeded(load: () => void): () => void {
  needed = load
  if (waiting.length) load()
  return () => {
    if (needed === load) needed = null
  }
}
