/*
 * Runs `followBrowserHistory` between a fake navigation container and the page's own
 * `window.history`, and checks that each side follows the other. The app's moves go in through
 * `open`, `reset` and `dispatch`, the user's through `browser`. History moves finish later, with a
 * popstate event, so the tests wait for it before they look. The tests share one history that is
 * not cleared between them, so its length is measured from a starting point and `stop` ends the
 * sync after each test.
 */
import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native'

import { followBrowserHistory, type HistoryTarget } from './browserHistory'

type Route = { key: string; name: string; params?: object }

// A root with one branch on show, whose stack the fake container pops and pushes as React
// Navigation's would; every change is announced as its 'state' event.
function fakeContainer() {
  let keys = 0
  // The counter makes keys unique: the first are `App-1` and `Home-2`, and a route opened again
  // gets a new one. The sync tells routes and branches apart by key, not by name.
  const key = (name: string) => `${name}-${(keys += 1)}`
  let branch = { key: key('App'), name: 'App' }
  let stack: Route[] = [{ key: key('Home'), name: 'Home' }]
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())

  const target: HistoryTarget = {
    getRootState: () =>
      ({
        index: 0,
        routes: [{ ...branch, state: { index: stack.length - 1, routes: stack } }],
      }) as unknown as NavigationState,
    dispatch(action: NavigationAction) {
      const { type, payload } = action as {
        type: string
        payload?: { count?: number; name?: string; params?: object }
      }
      // The root route stays whatever the count: popping 2 of 4 keeps 2, popping 5 of 4 keeps 1.
      if (type === 'POP') stack = stack.slice(0, Math.max(1, stack.length - (payload?.count ?? 1)))
      if (type === 'PUSH')
        stack = [...stack, { key: key(payload!.name!), name: payload!.name!, params: payload!.params }]
      // Listeners run before `dispatch` returns, so the sync sees the change while its own
      // popstate handler is still at work.
      changed()
    },
    addListener(_type, listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    target,
    names: () => stack.map((route) => route.name),
    params: () => stack.map((route) => route.params),
    branch: () => branch.name,
    /** The app itself opens a route over the stack. */
    open(name: string, params?: object) {
      stack = [...stack, { key: key(name), name, params }]
      changed()
    },
    /** The app resets the root to another branch. */
    reset(name: string, first: string) {
      branch = { key: key(name), name }
      stack = [{ key: key(first), name: first }]
      changed()
    },
  }
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))

async function browser(move: () => void) {
  // The listener is in place before the move, or the event could be missed and the wait never end.
  const done = popped()
  move()
  await done
  // Our own moves after it (a bounce back) have their popstate too.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the browser history of the web build', () => {
  let stop: () => void
  afterEach(() => stop())

  it('gives each route on the stack an entry: Back pops, Forward opens it again with its parameters', async () => {
    const app = fakeContainer()
    stop = followBrowserHistory(app.target)
    // Measured after the first write, which for a single route replaces the current entry and adds
    // none.
    const start = window.history.length
    app.open('About')
    app.open('Contract', { contractId: '1002' })
    expect(window.history.length).toBe(start + 2)
    expect(window.history.state).toMatchObject({ depth: 2 })
    // The entries name no route and keep no parameters.
    expect(JSON.stringify(window.history.state)).not.toMatch(/Contract|1002/)

    await browser(() => window.history.back())
    expect(app.names()).toEqual(['Home', 'About'])
    await browser(() => window.history.forward())
    expect(app.names()).toEqual(['Home', 'About', 'Contract'])
    expect(app.params()[2]).toEqual({ contractId: '1002' })
  })

  it("follows the app's own back and its return to an earlier route", async () => {
    const app = fakeContainer()
    stop = followBrowserHistory(app.target)
    app.open('About')
    app.open('Map')
    app.open('Chat')
    // Popping 2 from depth 3 makes the sync call `history.go(-2)`. Its popstate is awaited here,
    // so that the Back below is not mistaken for that move.
    const done = popped()
    app.target.dispatch(StackActions.pop(2))
    await done
    expect(window.history.state).toMatchObject({ depth: 1 })
    await browser(() => window.history.back())
    expect(app.names()).toEqual(['Home'])
  })

  it('starts a new branch from the first entry, so nothing leads back into the one left', async () => {
    const app = fakeContainer()
    stop = followBrowserHistory(app.target)
    // At depth 0 the new branch is written at once, with no history move, so there is no popstate
    // to await. The reset further down comes at depth 2 and has to travel back first.
    app.reset('Registration', 'Step1')
    app.open('Step2')
    app.open('Step3')
    const done = popped()
    app.reset('App', 'Home')
    await done
    expect(window.history.state).toMatchObject({ depth: 0 })

    // Forward onto an entry of the finished registration comes straight back.
    await browser(() => window.history.forward())
    // The bounce is a second history move, from depth 1 back to 0, so it is given another turn to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.branch()).toBe('App')
    expect(app.names()).toEqual(['Home'])
    expect(window.history.state).toMatchObject({ depth: 0 })
  })
})
