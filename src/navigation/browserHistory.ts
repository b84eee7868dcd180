import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native'

/** What the history sync needs of the navigation container. */
export type HistoryTarget = {
  getRootState(): NavigationState | undefined
  dispatch(action: NavigationAction): void
  addListener(type: 'state', listener: () => void): () => void
}

type Route = { key?: string; name: string; params?: object }
// The mark on the app's own history entries. It names no route and holds no parameters.
type Entry = { app: string; branch: number; depth: number }

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null
  return typeof entry?.app === 'string' && typeof entry.branch === 'number' && typeof entry.depth === 'number'
}

/**
 * The browser's Back and Forward walk the stack of the branch on show: one history entry per route on
 * it, the root first. A branch opened anew (the root reset) starts again from the app's first entry,
 * so that no entry leads back into the branch left (a finished registration, the login). The address
 * stays as it is: routes and parameters live in memory only, and nothing is read from the address.
 */
export function followBrowserHistory(target: HistoryTarget, history: History = window.history): () => void {
  // Entries from an earlier load of the page are not ours to restore.
  const app = Math.random().toString(36).slice(2)
  let branch = 0
  let branchKey: string | undefined
  // Where the browser stands in the branch's entries; `routes` holds them, those past `depth` for Forward.
  let depth = 0
  let routes: Route[] = []
  // A move of our own through history.go, whose popstate is not the user's.
  let ownMoves = 0
  // Back to the first entry asked for; the branch is written there once the browser arrives.
  let rebasing = false

  const mark = (at: number): Entry => ({ app, branch, depth: at })

  function read() {
    const root = target.getRootState()
    const top = root?.routes[root.index ?? root.routes.length - 1]
    if (!top?.key) return undefined
    const nested = top.state
    if (!nested) return { key: top.key, stack: [top as Route], index: 0 }
    const stack = nested.routes as Route[]
    // A nested state handed to a reset has no keys until its navigator takes it up.
    if (stack.some((route) => !route.key)) return undefined
    return { key: top.key, stack, index: nested.index ?? stack.length - 1 }
  }

  function write() {
    const now = read()
    if (!now) return
    branch += 1
    branchKey = now.key
    routes = now.stack.slice(0, now.index + 1)
    depth = now.index
    history.replaceState(mark(0), '')
    for (let at = 1; at <= depth; at += 1) history.pushState(mark(at), '')
  }

  function go(delta: number) {
    ownMoves += 1
    history.go(delta)
  }

  function rebase() {
    if (depth === 0) {
      write()
      return
    }
    rebasing = true
    go(-depth)
  }

  // The navigation moved: the browser's entries follow.
  function sync() {
    if (rebasing) return
    const now = read()
    if (!now) return
    if (now.key !== branchKey) {
      rebase()
      return
    }
    const { stack, index } = now
    let same = 0
    while (
      same < stack.length &&
      same < routes.length &&
      (routes[same].key === undefined || routes[same].key === stack[same].key)
    ) {
      same += 1
    }
    if (same < Math.min(index, depth) + 1 && !(index === depth && same === depth)) {
      rebase()
      return
    }
    for (let at = 0; at < Math.min(same, index + 1); at += 1) routes[at] = stack[at]
    if (index === depth) {
      if (same === depth) {
        // Another route in the top one's place.
        routes = [...routes.slice(0, depth), stack[depth]]
        history.replaceState(mark(depth), '')
      }
    } else if (index < depth) {
      // Back in the app: the routes it left wait for Forward, opened afresh.
      for (let at = index + 1; at < routes.length; at += 1) routes[at] = { ...routes[at], key: undefined }
      const delta = index - depth
      depth = index
      go(delta)
    } else {
      routes = [...routes.slice(0, depth + 1), ...stack.slice(depth + 1, index + 1)]
      for (let at = depth + 1; at <= index; at += 1) history.pushState(mark(at), '')
      depth = index
    }
  }

  // The browser moved: the navigation follows.
  function onPopState(event: PopStateEvent) {
    if (ownMoves > 0) {
      ownMoves -= 1
      if (rebasing) {
        rebasing = false
        write()
      }
      return
    }
    const entry: unknown = event.state
    if (!isEntry(entry) || entry.app !== app) return
    if (entry.branch !== branch) {
      // An entry of a branch left: the browser goes back to where the app is.
      go(depth - entry.depth)
      return
    }
    const to = entry.depth
    if (to >= routes.length) {
      // Past the routes the app still holds: a route replaced since dropped them.
      go(depth - to)
    } else if (to < depth) {
      const count = depth - to
      for (let at = to + 1; at < routes.length; at += 1) routes[at] = { ...routes[at], key: undefined }
      depth = to
      target.dispatch(StackActions.pop(count))
    } else if (to > depth) {
      const pushed = routes.slice(depth + 1, to + 1)
      depth = to
      for (const route of pushed) target.dispatch(StackActions.push(route.name, route.params))
    }
  }

  window.addEventListener('popstate', onPopState)
  const stop = target.addListener('state', sync)
  write()
  return () => {
    stop()
    window.removeEventListener('popstate', onPopState)
  }
}
