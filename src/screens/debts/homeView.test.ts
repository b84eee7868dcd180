/*
 * Checks how the home screen's view is carried from one store change to the next. Much rests on
 * object identity: toBe proves that an unchanged view or list is the very same object, which
 * toEqual would not show. nextHomeView is tested as a plain function, with the previous view
 * passed in; makeSelectHomeView is tested for remembering that view itself.
 */
import { dataInitialState } from '../../state/slices/data'
import type { RootState } from '../../state/store'
import { makeActivePtps, makeContracts, makeContractsItem, makeDebt } from '../../testing/builders'
import { makeSelectHomeView, nextHomeView, type HomeView } from './homeView'

const entry = makeContractsItem({ id: 'c-1', number: '1', amountDebt: 100 })
const full = {
  debt: makeDebt({ amount: 100, currency: 'RUR' }),
  contracts: makeContracts([entry]),
  activePtps: makeActivePtps(),
}
/**
 * The three fields as they stand during a reload; cases spread it first and then put back the
 * loads that have returned.
 */
const none = { debt: null, contracts: null, activePtps: null }
/**
 * Only the data slice is filled, which is all the selector reads; the cast covers the rest of the
 * state.
 */
const stateWith = (data: Partial<typeof full>) => ({ data: { ...dataInitialState, ...data } }) as RootState

describe('nextHomeView', () => {
  // One starting view shared by the cases below, with taken at 0. nextHomeView returns a new
  // object for a change, so no case alters it for another.
  const shownView = nextHomeView(undefined, full, true)

  it('starts from the store as it is', () => {
    expect(nextHomeView(undefined, { ...none, debt: full.debt }, false)).toEqual({
      ...none,
      debt: full.debt,
      list: [],
      taken: 0,
    })
  })

  it.each<[string, Partial<typeof full>, boolean]>([
    ['a reload running (all three emptied)', {}, true],
    ['two of three back', { debt: makeDebt(), contracts: makeContracts([]) }, true],
    ['the same three again', full, true],
  ])('keeps the same view with %s', (_, data, shown) => {
    expect(nextHomeView(shownView, { ...none, ...data }, shown)).toBe(shownView)
  })

  it('takes all three once they are back, counting the set and keeping unchanged entries', () => {
    // The entry is a copy with equal contents, so keeping the old list shows that entries are
    // compared by content and not by reference.
    const fresh = {
      debt: makeDebt({ amount: 5 }),
      contracts: makeContracts([{ ...entry }]),
      activePtps: makeActivePtps(),
    }
    const next = nextHomeView(shownView, fresh, true)
    expect(next).toMatchObject({ debt: fresh.debt, contracts: fresh.contracts, taken: 1 })
    expect(next.list).toBe(shownView.list)
  })

  it('fills a missing field as its load comes back, once shown, without counting a set', () => {
    // Stands for a first load in which only the debt arrived. The contracts that come later are
    // ignored while the screen is out of sight and taken once it is shown; activePtps is still
    // missing, and taken stays 0.
    const partial: HomeView = nextHomeView(undefined, { ...none, debt: full.debt }, true)
    const data = { ...none, contracts: full.contracts }
    expect(nextHomeView(partial, data, false)).toBe(partial)
    expect(nextHomeView(partial, data, true)).toEqual({
      ...none,
      debt: full.debt,
      contracts: full.contracts,
      list: [entry],
      taken: 0,
    })
  })
})

describe('makeSelectHomeView', () => {
  it('gives the same object for unchanged data, and each selector remembers its own view', () => {
    const select = makeSelectHomeView()
    const first = select(stateWith(full), true)
    // Each stateWith call builds a new state object around the same three fields, so the match
    // depends on those fields and not on the state itself.
    expect(select(stateWith(full), true)).toBe(first)
    expect(select(stateWith({}), true)).toBe(first)
    // A fresh selector has no earlier view to hold on to, so the emptied store gives it a null
    // debt.
    expect(makeSelectHomeView()(stateWith({}), true).debt).toBeNull()
  })
})
