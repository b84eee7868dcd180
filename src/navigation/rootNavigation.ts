import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native'
import { Platform } from 'react-native'

import type { Analytics } from '../platform/types'
import { followBrowserHistory } from './browserHistory'
import { Branches, LoginRoutes, RegistrationRoutes, Routes, type RouteArgs, type RouteName } from './Routes'

export const navigationRef = createNavigationContainerRef()

type Branch = (typeof Branches)[keyof typeof Branches]

// The stacks of the three branches, first route first. AppLoad is a plain screen.
const stacks: Record<Branch, readonly string[]> = {
  AppLoad: [],
  App: Object.values(Routes),
  Login: Object.values(LoginRoutes),
  Registration: Object.values(RegistrationRoutes),
}

const branchNames = Object.values(Branches) as string[]

/** The branch that holds `name` and the route to open in it (a stack's own name opens its first route). */
function locate(name: RouteName): { branch: Branch; route?: string } {
  for (const branch of Object.keys(stacks) as Branch[]) {
    if (stacks[branch].includes(name)) return { branch, route: name }
  }
  if (branchNames.includes(name)) {
    const branch = name as Branch
    return { branch, route: stacks[branch][0] }
  }
  throw new Error(`Unknown route "${name}"`)
}

// Where screen views go; handed in when the container is ready.
let analytics: Analytics | null = null
// Navigations asked for before the container is ready run once it is.
let waiting: (() => void)[] = []

type StackRoute = { name: string; params?: object }

function currentBranch(): { name: string; routes: StackRoute[]; index: number } {
  const root = navigationRef.getRootState()
  const top = root!.routes[root!.index]
  const nested = top.state as { routes: StackRoute[]; index?: number } | undefined
  const routes = nested?.routes ?? []
  return { name: top.name, routes, index: nested?.index ?? routes.length - 1 }
}

// The container applies a dispatched action at once and keeps the same state object when the action
// changes nothing, so a view is logged for the name the caller used only when the state moved.
function dispatchLogged(name: RouteName, run: () => void) {
  const before = navigationRef.getRootState()
  run()
  if (navigationRef.getRootState() !== before) analytics?.logScreenView(name)
}

export function navigate<N extends RouteName>(...args: RouteArgs<N>) {
  go(args[0], args[1])
}

function go(name: RouteName, params?: object) {
  if (!navigationRef.isReady()) {
    waiting.push(() => go(name, params))
    return
  }
  const { branch, route } = locate(name)
  const current = currentBranch()

  if (current.name !== branch || route === undefined) {
    // Another branch: the root keeps no history between branches.
    if (current.name === branch && route === undefined) return
    if (params === undefined && opensAt(branch, route) && isPreloaded(branch)) {
      // The branch mounted ahead of time takes the current one's place, as it is.
      dispatchLogged(name, () => navigationRef.dispatch(StackActions.replace(branch)))
      return
    }
    const state =
      route === undefined
        ? { index: 0, routes: [{ name: branch }] }
        : { index: 0, routes: [{ name: branch, state: stackOpenedAt(branch, route, params) }] }
    dispatchLogged(name, () => navigationRef.resetRoot(state))
    return
  }

  const top = current.routes[current.index]
  if (top?.name === route && params === undefined) return
  // Return to the entry of that name if the stack holds one, merging the parameters.
  dispatchLogged(name, () =>
    navigationRef.dispatch(CommonActions.navigate(route, params, { pop: true, merge: true })),
  )
}

// The wizard's steps follow one another: opened at a later step (a registration resumed), it holds
// the earlier steps beneath, so that the step's back control returns through them as it would have.
function stackOpenedAt(branch: Branch, route: string, params?: object) {
  const steps = stacks[branch]
  const routes: StackRoute[] =
    branch === Branches.registration ? steps.slice(0, steps.indexOf(route)).map((name) => ({ name })) : []
  routes.push({ name: route, params })
  return { index: routes.length - 1, routes }
}

export function goBack() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

/** The root's state, with the branches mounted out of sight. */
function rootState(): StackNavigationState<ParamListBase> {
  return navigationRef.getRootState() as unknown as StackNavigationState<ParamListBase>
}

function opensAt(branch: Branch, route: string | undefined): boolean {
  return route !== undefined && route === stacks[branch][0]
}

function isPreloaded(branch: Branch): boolean {
  return rootState().preloadedRoutes.some((entry) => entry.name === branch)
}

// No screen view: the user sees nothing of it until the navigation that shows it.
export function preload(name: RouteName): () => void {
  if (!navigationRef.isReady()) return () => {}
  const { branch, route } = locate(name)
  if (!opensAt(branch, route) || currentBranch().name === branch || isPreloaded(branch)) return () => {}
  navigationRef.dispatch(CommonActions.preload(branch))
  return () => {
    if (!navigationRef.isReady() || !isPreloaded(branch)) return
    // A reset to the routes on show, as they are: they keep their keys, so stay mounted, and the
    // branch mounted out of sight, named in none of them, is unmounted.
    const { index, routes } = rootState()
    navigationRef.resetRoot({ index, routes } as PartialState<NavigationState>)
  }
}

// The browser's history follows the container on show (a test may mount another).
let stopHistory: (() => void) | null = null

/** Takes the analytics service, then runs the navigations asked for before the container was ready. */
export function onNavigationReady(screenViews: Analytics) {
  analytics = screenViews
  if (Platform.OS === 'web') {
    stopHistory?.()
    stopHistory = followBrowserHistory(navigationRef)
  }
  const queued = waiting
  waiting = []
  queued.forEach((run) => run())
}
