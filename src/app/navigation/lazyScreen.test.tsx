/*
 * Checks the three ways a lazy screen can meet its code: already loaded, still loading, and failed
 * once. Each test holds the load's promise in its own hands, so it decides whether the code
 * arrives before or after the render, and the call count shows when a fetch was shared or
 * repeated.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { lazyScreen } from './lazyScreen'

function Branch() {
  return <Text>ветка</Text>
}

/** A load that the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve: (component: typeof Branch) => void; reject: (error: Error) => void }[] = []
  const load = () =>
    new Promise<typeof Branch>((resolve, reject) => {
      // A promise's executor runs synchronously, so `calls[0]` exists as soon as `preload()`
      // returns.
      calls.push({ resolve, reject })
    })
  return { load, calls }
}

describe('lazyScreen', () => {
  it('shows a preloaded screen in the very render that mounts it, and fetches its code once', async () => {
    const { load, calls } = manualLoad()
    const branch = lazyScreen(load)
    const preloaded = branch.preload()
    calls[0].resolve(Branch)
    await preloaded

    render(<branch.Screen />)
    // No suspension: the text is there before any promise is awaited.
    expect(screen.getByText('ветка')).toBeOnTheScreen()
    expect(calls).toHaveLength(1)
  })

  it('shows the screen once its code arrives when it opens before the preload finished', async () => {
    const { load, calls } = manualLoad()
    const branch = lazyScreen(load)
    void branch.preload()
    render(<branch.Screen />)
    // The load is still pending, so the `Suspense` fallback, which is null, stands in for the
    // screen.
    expect(screen.queryByText('ветка')).toBeNull()
    await act(async () => calls[0].resolve(Branch))
    expect(await screen.findByText('ветка')).toBeOnTheScreen()
    expect(calls).toHaveLength(1)
  })

  it('tries the load again after a failed preload', async () => {
    const { load, calls } = manualLoad()
    const branch = lazyScreen(load)
    const failed = branch.preload()
    calls[0].reject(new Error('нет сети'))
    await expect(failed).rejects.toThrow('нет сети')

    const again = branch.preload()
    // The failure cleared the remembered promise, so this preload calls `load` anew instead of
    // returning the rejected one.
    expect(calls).toHaveLength(2)
    calls[1].resolve(Branch)
    await again
    render(<branch.Screen />)
    expect(screen.getByText('ветка')).toBeOnTheScreen()
  })
})
