import { lazy, Suspense, type ComponentType } from 'react'

/**
 * A screen whose code is fetched the first time it is shown: on the web, the modules behind `load`'s
 * `import()` become a chunk of their own. For web twins only; phones bundle everything anyway.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })))
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    )
  }
}
