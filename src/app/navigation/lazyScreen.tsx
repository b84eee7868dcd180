import { lazy, Suspense, type ComponentType } from 'react'

type Lazy = {
  Screen: ComponentType
  /** Fetches the code now; the screen then shows at once when first opened. */
  preload(): Promise<unknown>
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded): on the web, the modules
 * behind `load`'s `import()` become a chunk of their own. For web twins only; phones bundle everything.
 */
export function lazyScreen(load: () => Promise<ComponentType>): Lazy {
  let loaded: ComponentType | undefined
  let loading: Promise<ComponentType> | undefined
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next opening tries again.
        loading = undefined
        throw error
      },
    )
    return loading
  }
  // Code that has arrived is handed over synchronously: React keeps a fallback it has shown for at
  // least 300 ms, so suspending for a chunk that is already here would hold the screen back that long.
  const Screen = lazy(() =>
    loaded ? fulfilled({ default: loaded }) : preload().then((component) => ({ default: component })),
  )
  return {
    Screen: function LazyScreen() {
      return (
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      )
    },
    preload,
  }
}

/** A thenable that calls back at once, which `lazy` reads without suspending. */
function fulfilled<T>(value: T): Promise<T> {
  return { then: (resolve: (result: T) => void) => resolve(value) } as unknown as Promise<T>
}
