/*
 * Drives the mounted `AppNavigator` through `navigationService` and checks the container's state,
 * the route parameters and the screen views logged. Before each case `fake` is renewed;
 * `renderGraph` then mounts the app and waits until the shared `navigationRef` is ready, which has
 * to come before `rootState` reads anything. Moves go through `go`, so their rendering settles
 * inside `act`, and the outcome is read from `rootState` and `logged`. The later cases mount a
 * branch out of sight and check that it has no visible or network effect before it is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { forgetWizard } from '../state/actions/auth'
import { registrationInitialState, type WizardProgress } from '../state/slices/registration'
import { makeHomeRoutes } from '../testing/builders'
import type { FakeAnswer } from '../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../testing/fakeServices'
import { renderWithProviders } from '../testing/renderWithProviders'
import { AppNavigator } from '../app/navigation/AppNavigator'
import { navigationService } from './navigationService'
import { navigationRef } from './rootNavigation'
import type { RouteArgs, RouteName } from './Routes'

/**
 * Replaced before each test. `logged` and the helpers below read it when called, so they follow
 * the replacement.
 */
let fake: FakeServices
// The screen views logged so far, one call's name per entry.
const logged = {
  calls: () => fake.screenViews.map((name) => [name]),
  // Empties the array in place, so views logged afterwards still land in the array that `calls`
  // reads.
  clear: () => fake.screenViews.splice(0),
}

/**
 * Flattens the two levels of state, the root with its branches and the stack inside the branch on
 * show. A branch without nested state, such as AppLoad, gives an empty `stack` and an undefined
 * `top`.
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
 * With `isRegistered` false and `wizard` null the start gate stays on the welcome screen, which
 * gives tests a still starting point. The store is returned for tests that change state midway.
 */
async function renderGraph(isRegistered: boolean, wizard: WizardProgress | null = null) {
  const rendered = renderWithProviders(<AppNavigator analytics={fake.services.analytics} />, {
    services: fake.services,
    preloadedState: {
      registration: { ...registrationInitialState, phone: '79001234567', isRegistered, wizard },
    },
  })
  // Until the container is ready, `navigate` only queues its work and `preload` does nothing.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true))
  await pastWelcomeFrame()
  return rendered.store
}

// Past the frame in which a welcome screen just shown draws its other pages: that update then comes
// inside `act`, however late the test's next step runs.
const pastWelcomeFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)))

/**
 * Typed by `RouteArgs`, so a test cannot pass one route the parameters of another.
 */
const go = <N extends RouteName>(...args: RouteArgs<N>) => act(() => navigationService.navigate<N>(...args))

beforeEach(() => {
  fake = makeFakeServices()
})

describe('start gate', () => {
  it('sends a registered user to Login at once and logs no view for the first route', async () => {
    await renderGraph(true)
    await waitFor(() => expect(rootState().branch).toBe('Login'))
    expect(rootState().stack).toEqual(['Login'])
    // The container's first route is not opened through `navigate`, so the only view is the gate's
    // move to Login.
    expect(logged.calls()).toEqual([['Login']])
  })

  it('shows the welcome screen to a new user, whose button opens Step1', async () => {
    await renderGraph(false)
    expect(rootState().branch).toBe('AppLoad')
    expect(logged.calls()).toEqual([])
    fireEvent.press(screen.getAllByRole('button', { name: 'ВОЙТИ' })[0])
    await waitFor(() => expect(rootState().branch).toBe('Registration'))
    expect(rootState().stack).toEqual(['Step1'])
    // The view carries the name asked for, the branch, although the screen opened in it is Step1.
    expect(logged.calls()).toEqual([['Registration']])
  })

  // For Step3, `stackOpenedAt` takes the two steps before it and adds Step3 at index 2. The whole
  // stack arrives in one reset, so only the resumed step is logged.
  it.each([
    ['Step2', ['Step1', 'Step2']],
    ['Step3', ['Step1', 'Step2', 'Step3']],
    ['Step4', ['Step1', 'Step2', 'Step3', 'Step4']],
  ] as const)('resumes a kept registration at %s, the earlier steps beneath', async (step, stack) => {
    const draft = { lastname: '', givenname: '', middlename: '', birthdate: '' }
    await renderGraph(false, { step, ...draft })
    await waitFor(() => expect(rootState().branch).toBe('Registration'))
    expect(rootState().stack).toEqual(stack)
    expect(logged.calls()).toEqual([[step]])
    expect(screen.queryByRole('button', { name: 'ВОЙТИ' })).not.toBeOnTheScreen()
  })

  // Registration outranks kept progress: Step3 is in the store here, yet the gate opens Login.
  it('sends a registered user to Login whatever the wizard kept', async () => {
    await renderGraph(true, { step: 'Step3', lastname: '', givenname: '', middlename: '', birthdate: '' })
    await waitFor(() => expect(rootState().branch).toBe('Login'))
  })
})

describe('navigationService', () => {
  let store: Awaited<ReturnType<typeof renderGraph>>
  // Starts each case on Step1 of the Registration stack, with the view of that opening cleared
  // from the log.
  beforeEach(async () => {
    store = await renderGraph(false)
    await go('Registration')
    logged.clear()
  })

  it('puts a new route on top and returns to an earlier one, dropping what was above it', async () => {
    await go('Step2')
    await go('Step3')
    expect(rootState().stack).toEqual(['Step1', 'Step2', 'Step3'])
    // Step2 is already in the stack, so the `pop` option goes back to it and removes Step3 instead
    // of adding a second Step2. The state moved, so this return is logged too.
    await go('Step2')
    expect(rootState().stack).toEqual(['Step1', 'Step2'])
    expect(logged.calls()).toEqual([['Step2'], ['Step3'], ['Step2']])
  })

  it('changes nothing and logs nothing for the route on top without parameters', async () => {
    await go('Step2')
    logged.clear()
    const before = navigationRef.getRootState()
    await go('Step2')
    // Identity matters, not just equality: `dispatchLogged` takes a new state object as the sign
    // that something moved.
    expect(navigationRef.getRootState()).toBe(before)
    expect(logged.calls()).toEqual([])
  })

  it('merges parameters into the entry it returns to', async () => {
    await go('Home')
    await go('Contract', { contractId: 'c-1' })
    await go('Profile')
    // Contract lies under Profile, so Profile is popped and the new `contractId` overwrites `c-1`
    // in the existing entry.
    await go('Contract', { contractId: 'c-2' })
    expect(rootState().stack).toEqual(['Home', 'Contract'])
    expect(rootState().top?.params).toEqual({ contractId: 'c-2' })
  })

  it('logs nothing when going back', async () => {
    await go('Step2')
    logged.clear()
    // `goBack` acts on the container directly and does not pass through `dispatchLogged`.
    await act(() => navigationService.goBack())
    expect(rootState().stack).toEqual(['Step1'])
    expect(logged.calls()).toEqual([])
  })

  it('switches branch without keeping history, logging the name the caller used', async () => {
    await go('Step2')
    await go('Home')
    expect(rootState()).toMatchObject({ rootRoutes: ['App'], branch: 'App', stack: ['Home'] })
    await go('Contract', { contractId: 'c-1' })
    expect(rootState().top?.params).toEqual({ contractId: 'c-1' })
    // The branch name stands for its first route, Home, which lies under Contract, so Contract is
    // popped. The log still says `App`.
    await go('App')
    expect(rootState().stack).toEqual(['Home'])
    // The wizard was left on Step2: closed, it is not resumed on the start gate.
    act(() => {
      store.dispatch(forgetWizard())
    })
    await go('AppLoad')
    await pastWelcomeFrame()
    expect(rootState()).toMatchObject({ rootRoutes: ['AppLoad'], branch: 'AppLoad' })
    expect(fake.screenViews).toEqual(['Step2', 'Home', 'Contract', 'App', 'AppLoad'])
  })
})

describe('the signed-in branch mounted ahead of time', () => {
  const HOME_EMPTY = /^Не удалось загрузить ваши договоры/
  // Found even out of sight, where the preloaded screen sits.
  const homeMounted = () => screen.queryAllByText(HOME_EMPTY, { includeHiddenElements: true }).length > 0
  // The cast is needed because the ref's own type does not declare `preloadedRoutes`.
  const preloaded = () => {
    const root = navigationRef.getRootState() as unknown as {
      preloadedRoutes: { name: string; key: string }[]
    }
    return root.preloadedRoutes
  }
  // A key names one mounted entry: the same key before and after means the screen was kept, not
  // mounted anew.
  const rootKeys = () => navigationRef.getRootState()!.routes.map((route) => route.key)
  const pushCalls = () => fake.transport.callsTo('POST changePushToken')
  // Past the frame and the task the push-token call waits for.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))

  // Runs after the outer `beforeEach` and replaces its fake with one that answers the login,
  // push-token and home requests.
  beforeEach(async () => {
    fake = makeFakeServices({
      routes: {
        'POST auth/login': { text: 'session-token' },
        'POST debt/registerLogin': { json: {} },
        'POST changePushToken': { json: {} },
        ...makeHomeRoutes(),
      },
    })
    await renderGraph(true)
    await waitFor(() => expect(rootState().branch).toBe('Login'))
    logged.clear()
  })

  it('stays out of sight, sends nothing and logs no view until shown, then is shown as it is', async () => {
    // `void` discards the returned drop function, so `act` receives undefined instead of a
    // function.
    act(() => void navigationService.preload('Home'))
    const [ahead] = preloaded()
    expect(ahead.name).toBe('App')
    expect(rootState().branch).toBe('Login')
    expect(homeMounted()).toBe(true)
    expect(screen.queryByText(HOME_EMPTY)).toBeNull()
    // Leaves a push-token call the time to happen, so that the count of zero means something.
    await settle()
    expect(pushCalls()).toHaveLength(0)
    expect(logged.calls()).toEqual([])

    await go('Home')
    expect(rootState()).toMatchObject({ rootRoutes: ['App'], branch: 'App', stack: ['Home'] })
    // `StackActions.replace` put the preloaded entry itself on show, so Home was not mounted a
    // second time.
    expect(rootKeys()).toEqual([ahead.key])
    expect(preloaded()).toEqual([])
    expect(screen.getByText(HOME_EMPTY)).toBeOnTheScreen()
    await waitFor(() => expect(pushCalls()).toHaveLength(1))
    // The first call has been seen; this wait would expose a second one.
    await settle()
    expect(pushCalls()).toHaveLength(1)
    expect(logged.calls()).toEqual([['Home']])
  })

  it('is dropped without touching the login, and the next navigations work as before', async () => {
    const loginKeys = rootKeys()
    let drop = () => {}
    act(() => void (drop = navigationService.preload('Home')))
    // Dropping resets the root to the routes on show with their keys, which is why Login's keys
    // stay equal below.
    act(() => drop())
    expect(preloaded()).toEqual([])
    expect(rootKeys()).toEqual(loginKeys)
    expect(homeMounted()).toBe(false)
    await settle()
    expect(pushCalls()).toHaveLength(0)

    act(() => void navigationService.preload('Home'))
    // Going to another branch resets the root to a state that names no preloaded entry, so Home is
    // unmounted without `drop` being called.
    await go('Registration')
    expect(rootState()).toMatchObject({ rootRoutes: ['Registration'], stack: ['Step1'] })
    expect(preloaded()).toEqual([])
    expect(homeMounted()).toBe(false)
    await go('Home')
    expect(rootState()).toMatchObject({ branch: 'App', stack: ['Home'] })
    expect(logged.calls()).toEqual([['Registration'], ['Home']])
  })

  // Login is the current branch, Profile belongs to App but is not its first route, and AppLoad
  // has no first route at all. Each makes `preload` return before it dispatches.
  it.each([
    ['the branch on show', 'Login'],
    ['a route that is not the first of its branch', 'Profile'],
    ['a branch with no stack', 'AppLoad'],
  ] as const)('does nothing for %s', (_case, name) => {
    act(() => void navigationService.preload(name))
    expect(preloaded()).toEqual([])
  })

  // Answered at once, the failure comes before the screens are mounted; later, after.
  it.each([
    [
      'a wrong PIN answered at once',
      'POST auth/login',
      0,
      { status: 401, json: { details: 'Неверный код' } },
    ],
    ['a wrong PIN answered later', 'POST auth/login', 50, { status: 401, json: { details: 'Неверный код' } }],
    [
      'a failed home load after the right PIN',
      'GET contracts',
      50,
      { status: 500, json: { details: 'Сбой' } },
    ],
  ] as const)(
    '%s leaves nothing behind; the next login shows Home once',
    async (_case, route, ms, answer) => {
      const typePin = (digits: string) => {
        for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }))
      }
      // The good answers by route, kept so that the failing one can be put back before the second
      // login.
      const routes: Record<string, FakeAnswer> = {
        'POST auth/login': { text: 'session-token' },
        ...makeHomeRoutes(),
      }
      // Only the route under test is overridden; the other requests keep their good answers.
      fake.transport.route(route, () => new Promise((resolve) => setTimeout(() => resolve(answer), ms)))
      typePin('1357')
      expect(await screen.findByRole('alert')).toBeOnTheScreen()
      // One request only: the failure is reported without a silent retry.
      expect(fake.transport.callsTo(route)).toHaveLength(1)
      expect(preloaded()).toEqual([])
      expect(homeMounted()).toBe(false)
      // Checked again after a pause, since a branch mounted late would appear only now.
      await settle()
      expect(preloaded()).toEqual([])
      expect(pushCalls()).toHaveLength(0)
      expect(logged.calls()).toEqual([])

      fake.transport.route(route, routes[route])
      typePin('1357')
      await waitFor(() => expect(rootState().branch).toBe('App'))
      // Read without waiting: the total must already be drawn when the App branch comes on show.
      expect(screen.getByText('Общая сумма долга')).toBeOnTheScreen()
      await waitFor(() => expect(pushCalls()).toHaveLength(1))
      await settle()
      expect(pushCalls()).toHaveLength(1)
      expect(logged.calls()).toEqual([['Home']])
    },
  )
})

// Never run: the type checker holds `navigate` to the route table.
export function navigationTypeChecks() {
  // @ts-expect-error an unknown route
  navigationService.navigate('Nowhere')
  // @ts-expect-error a route that takes parameters, without them
  navigationService.navigate('Contract')
  // @ts-expect-error parameters of another route
  navigationService.navigate('Contract', { contract: {} })
  // @ts-expect-error parameters for a route that takes none
  navigationService.navigate('Home', { contractId: 'c-1' })
}
