import { useRoute } from '@react-navigation/native'

import type { RouteName, RouteParams } from './Routes'

/**
 * The parameters of the screen's own route (not of whichever route has the focus). `name` is the
 * route the screen is registered under; a screen shown under another name is a wiring fault.
 * Undefined when the route was opened without its parameters.
 */
export function useRouteParams<N extends RouteName>(name: N): Partial<RouteParams[N]> | undefined {
  const route = useRoute()
  if (route.name !== name) throw new Error(`useRouteParams("${name}") used in the screen of "${route.name}"`)
  return route.params as Partial<RouteParams[N]> | undefined
}
