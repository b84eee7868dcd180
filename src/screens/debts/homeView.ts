import type { RootState } from '../../state/store'
import type { ActivePtps, Contracts, ContractsItem, Debt } from '../../state/types'
import { keepUnchanged } from './keepUnchanged'

/** What the home screen draws: the three home loads as last taken, never blanked by a reload. */
export type HomeView = {
  debt: Debt | null
  contracts: Contracts | null
  activePtps: ActivePtps | null
  /** The cards' entries: the list, keeping the entries (and the list) drawn before where unchanged. */
  list: readonly ContractsItem[]
  /** How many complete sets of the three were taken: a refresh has ended when this moves on. */
  taken: number
}

type HomeData = Pick<HomeView, 'debt' | 'contracts' | 'activePtps'>

const NO_ENTRIES: readonly ContractsItem[] = []

/**
 * The view after the store's `data` changed. A reload empties each field while it runs, so new data
 * replace the view only when all three are there at once. A field the view lacks is filled as soon as
 * its load is back (after a failed first load the other two may still arrive), but only once the
 * screen is `shown`: mounted out of sight while the login loads them, drawing each as it comes would
 * draw the list up to three times on the way to being shown.
 */
export function nextHomeView(view: HomeView | undefined, data: HomeData, shown: boolean): HomeView {
  const { debt, contracts, activePtps } = data
  if (!view) return { debt, contracts, activePtps, list: contracts?.list ?? NO_ENTRIES, taken: 0 }
  if (debt && contracts && activePtps) {
    if (debt === view.debt && contracts === view.contracts && activePtps === view.activePtps) return view
    return take(view, data, view.taken + 1)
  }
  if (!shown) return view
  const filled = {
    debt: view.debt ?? debt,
    contracts: view.contracts ?? contracts,
    activePtps: view.activePtps ?? activePtps,
  }
  if (
    filled.debt === view.debt &&
    filled.contracts === view.contracts &&
    filled.activePtps === view.activePtps
  ) {
    return view
  }
  return take(view, filled, view.taken)
}

function take(view: HomeView, data: HomeData, taken: number): HomeView {
  return { ...data, list: keepUnchanged(view.list, data.contracts?.list ?? NO_ENTRIES), taken }
}

/**
 * A selector of the home view for one screen: it remembers the view it last gave, which the next
 * store change builds on. Calls with unchanged data give the same object.
 */
export function makeSelectHomeView() {
  let view: HomeView | undefined
  return (state: RootState, shown: boolean): HomeView => {
    const { debt, contracts, activePtps } = state.data
    view = nextHomeView(view, { debt, contracts, activePtps }, shown)
    return view
  }
}
