import type { RouteArgs, RouteName } from './Routes'

/** What screens use to move between routes. */
export type NavigationService = {
  /** Opens a known route with its parameters (see `RouteParams`). */
  navigate<N extends RouteName>(...args: RouteArgs<N>): void
  goBack(): void
  /**
   * Mounts the branch that opens at `name` out of sight, so that navigating there later only shows it;
   * the returned function drops it again. Does nothing for the branch on show or for a route that is
   * not the first of its branch.
   */
  preload(name: RouteName): () => void
}
