/*
 * Drives the app's navigator through `navigationService` and checks two results of a move: the
 * routes the navigation state then holds, and the screen views sent to analytics. Analytics is a
 * mock, so its calls can be compared as exact lists. The tests read the state through the shared
 * `navigationRef`, which has to be ready first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { analytics } from '../../platform/analytics'
import { registrationInitialState } from '../../state/slices/registration'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { AppNavigator } from './AppNavigator'
import { navigationRef, navigationService } from './navigationService'

jest.mock('../../platform/analytics', () => ({ analytics: { logScreenView: jest.fn() } }))

const logged = analytics.logScreenView as jest.Mock

/**
 * Flattens the focused branch and its inner stack for comparison. A branch with no navigator state
 * of its own, such as AppLoad, gives an empty `stack` and an undefined `top`. Where the nested
 * state has no index, its last route counts as the top.
 */
function rootState() {
  const root = navigationRef.getRootState()!
  const branch = root.routes[root.index]
  const nested = branch.state as { routes: { name: string; params?: object }[]; index: number } | undefined
  return {
    rootRoutes: root.routes.map((r) => r.name),
    branch: branch.name,
    stack: nested?.routes.map((r) => r.name) ?? [],
    top: nested?.routes[nested.index ?? nested.routes.length - 1],
  }
}

/**
 * Only `isRegistered` differs from the initial state, so it alone decides where the start gate
 * leads. The wait matters because `rootState` needs a mounted navigator.
 */
async function renderGraph(isRegistered: boolean) {
  renderWithProviders(<AppNavigator />, {
    preloadedState: { registration: { ...registrationInitialState, isRegistered } },
  })
  await waitFor(() => expect(navigationRef.isReady()).toBe(true))
}

const go = (...args: Parameters<typeof navigationService.navigate>) =>
  act(() => navigationService.navigate(...args))

// The mock lives as long as the module, so calls from one test would otherwise show up in the
// next.
beforeEach(() => logged.mockClear())

describe('start gate', () => {
  it('sends a registered user to Login at once and logs no view for the first route', async () => {
    await renderGraph(true)
    await waitFor(() => expect(rootState().branch).toBe('Login'))
    expect(rootState().stack).toEqual(['Login'])
    // The exact list also proves that AppLoad, the route shown first, was not logged.
    expect(logged.mock.calls).toEqual([['Login']])
  })

  it('shows the welcome screen to a new user, whose button opens Step1', async () => {
    await renderGraph(false)
    expect(rootState().branch).toBe('AppLoad')
    expect(logged).not.toHaveBeenCalled()
    fireEvent.press(screen.getAllByRole('button', { name: 'ВОЙТИ' })[0])
    await waitFor(() => expect(rootState().branch).toBe('Registration'))
    expect(rootState().stack).toEqual(['Step1'])
    // The view carries the name of the branch asked for, not Step1, which the branch opened by
    // itself.
    expect(logged.mock.calls).toEqual([['Registration']])
  })
})

describe('navigationService', () => {
  beforeEach(async () => {
    await renderGraph(false)
    await go('Registration')
    // Entering the branch logs a view of its own, which the lists below must not contain.
    logged.mockClear()
  })

  it('puts a new route on top and returns to an earlier one, dropping what was above it', async () => {
    await go('Step2')
    await go('Step3')
    expect(rootState().stack).toEqual(['Step1', 'Step2', 'Step3'])
    // Step2 is already in the stack, so Step3 is dropped rather than a second Step2 added.
    await go('Step2')
    expect(rootState().stack).toEqual(['Step1', 'Step2'])
    expect(logged.mock.calls).toEqual([['Step2'], ['Step3'], ['Step2']])
  })

  it('changes nothing and logs nothing for the route on top without parameters', async () => {
    await go('Step2')
    logged.mockClear()
    const before = navigationRef.getRootState()
    await go('Step2')
    // Compares identity: even an equal but newly built state would fail.
    expect(navigationRef.getRootState()).toBe(before)
    expect(logged).not.toHaveBeenCalled()
  })

  it('merges parameters into the entry it returns to', async () => {
    await go('Step2', { a: 1 })
    await go('Step3')
    await go('Step2', { b: 2 })
    expect(rootState().top?.params).toEqual({ a: 1, b: 2 })
    expect(navigationService.getParam('b', 0)).toBe(2)
    expect(navigationService.getParam('missing', 'fallback')).toBe('fallback')
  })

  it('logs nothing when going back', async () => {
    await go('Step2')
    logged.mockClear()
    await act(() => navigationService.goBack())
    expect(rootState().stack).toEqual(['Step1'])
    expect(logged).not.toHaveBeenCalled()
  })

  it('switches branch without keeping history, logging the name the caller used', async () => {
    await go('Step2')
    await go('Home')
    // A single root route means the registration branch was replaced, so there is nothing to go
    // back to.
    expect(rootState()).toMatchObject({ rootRoutes: ['App'], branch: 'App', stack: ['Home'] })
    await go('Contract', { contractId: 'c-1' })
    expect(navigationService.getParam('contractId', null)).toBe('c-1')
    // Naming the branch while Contract is open takes its stack from Home and Contract back to Home
    // alone.
    await go('App')
    expect(rootState().stack).toEqual(['Home'])
    await go('AppLoad')
    expect(rootState()).toMatchObject({ rootRoutes: ['AppLoad'], branch: 'AppLoad' })
    expect(logged.mock.calls.map(([name]) => name)).toEqual(['Step2', 'Home', 'Contract', 'App', 'AppLoad'])
  })
})
