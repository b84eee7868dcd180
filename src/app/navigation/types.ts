import type { ComponentType } from 'react'

import type { Analytics } from '../../platform/types'
import type { RouteArgs, RouteName } from './Routes'

/** What screens use to move between routes. */
export type NavigationService = {
  /** Opens a known route with its parameters (see `RouteParams`). */
  navigate<N extends RouteName>(...args: RouteArgs<N>): void
  goBack(): void
}

/** The whole navigation graph, as AppRoot shows it; each platform builds its own. */
export type RootNavigatorComponent = ComponentType<{ analytics: Analytics }>
