import type { RouteName } from './Routes'

/** What screens and the shared frame use to move between routes. */
export type NavigationService = {
  navigate(name: RouteName, params?: Record<string, unknown>): void
  goBack(): void
  getParam<T>(name: string, fallback: T): T
}
