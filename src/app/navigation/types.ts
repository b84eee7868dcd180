import type { RouteArgs, RouteName } from './Routes'

/** What screens use to move between routes. */
export type NavigationService = {
  /** Opens a known route with its parameters (see `RouteParams`). */
  navigate<N extends RouteName>(...args: RouteArgs<N>): void
  goBack(): void
}
