/*
 * Drives the phone version of `appReturn` through made-up app states and counts what its listener
 * hears. `standInAppState` replaces both the current state and the change event, and must run
 * before `subscribe`, which reads the state at once. The preset's own property is put back after
 * each test.
 */
import { AppState, type AppStateStatus } from 'react-native'

import { appReturn } from './appReturn'

// React Native's test preset stands in a function for the state; the system has a value there.
const presetState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!
afterEach(() => Object.defineProperty(AppState, 'currentState', presetState))

/** The system's app state, which the test moves. */
function standInAppState(start: AppStateStatus) {
  // Holds one handler at a time; removing the subscription clears it, so later moves reach nobody.
  let listener: ((next: AppStateStatus) => void) | null = null
  const remove = jest.fn(() => (listener = null))
  // Configurable, so that the next test and the clean-up can define the property again.
  Object.defineProperty(AppState, 'currentState', { value: start, configurable: true, writable: true })
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    listener = handler as (next: AppStateStatus) => void
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>
  })
  return { move: (next: AppStateStatus) => listener?.(next), remove }
}

describe('appReturn on the phones', () => {
  it('reports each return to the front, not a change that stays in the front or leaves it', () => {
    const state = standInAppState('active')
    const listener = jest.fn()
    const stop = appReturn.subscribe(listener)

    // From active to active: the app never left, so there is nothing to report.
    state.move('active')
    expect(listener).not.toHaveBeenCalled()
    // Leaving passes through two states; neither is "active", so the count stays at zero until the
    // next move.
    state.move('inactive')
    state.move('background')
    expect(listener).not.toHaveBeenCalled()
    state.move('active')
    expect(listener).toHaveBeenCalledTimes(1)
    state.move('background')
    state.move('active')
    expect(listener).toHaveBeenCalledTimes(2)

    stop()
    expect(state.remove).toHaveBeenCalledTimes(1)
  })

  it('counts an app started in the background coming to the front as a return', () => {
    // `subscribe` takes "background" as the last state, so the very first change to "active"
    // already counts.
    const state = standInAppState('background')
    const listener = jest.fn()
    appReturn.subscribe(listener)
    state.move('active')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
