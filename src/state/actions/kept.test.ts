/*
 * Drives a store over fake services through the life of the kept figures: a good login keeps them,
 * a simulated restart empties the memory, the back end goes silent, and the next login or retry
 * decides what is shown. The tests check both the store's state and the two entries in protected
 * storage. `setUp` assigns the shared `fake`, so it must run before the other helpers, which read
 * it.
 */
import {
  makeActivePtps,
  makeContract,
  makeContractPayment,
  makeContracts,
  makeContractsItem,
  makeDebt,
  makeRegistration,
} from '../../testing/builders'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import type { FakeAnswer } from '../../testing/fakeTransport'
import { KEPT_FIGURES_KEY, PIN_CHECK_KEY, WRONG_PINS_ALLOWED } from '../keptFigures'
import { selectKeptContractAt, selectKeptHomeAt, selectShowsKept } from '../slices/kept'
import { makeStore } from '../store'
import { deleteProfile } from './auth'
import { getContract, getContractPayments, getContractPtps, keepContract } from './contract'
import { loadHomeInfo } from './debt'
import type { AppThunk } from './thunk'
import { forgetKeptFigures, loginOrShowKept, retryLive, showKeptContract, WrongKeptPin } from './kept'

const PIN = '1234'
/**
 * The two debts differ in amount, so the debt in the store tells whether live or kept figures are
 * shown.
 */
const LIVE_DEBT = makeDebt({ amount: 2000 })
const KEPT_DEBT = makeDebt({ amount: 1500 })
const CONTRACT = makeContract({ id: 'c1', amountDebt: 700 })
const UNREACHABLE: FakeAnswer = { noAnswer: 'Network request failed' }

/**
 * The three routes that `loadHomeInfo` asks together; only the debt varies between calls.
 */
const homeRoutes = (debt = LIVE_DEBT) => ({
  'GET debt/amount': { json: debt },
  'GET contracts': { json: makeContracts([makeContractsItem({ id: 'c1' })]) },
  'GET activePtp': { json: makeActivePtps() },
})

let fake: FakeServices

function setUp() {
  fake = makeFakeServices({
    routes: {
      'POST auth/login': { text: 'session-token' },
      'POST debt/registerLogin': { json: {} },
      'POST auth/logout': { json: {} },
      'GET contracts/c1': { json: CONTRACT },
      'GET contracts/c1/payments': { json: { list: [makeContractPayment()] } },
      'GET contracts/c1/ptp': { json: { list: [] } },
      ...homeRoutes(KEPT_DEBT),
    },
  })
  return makeStore({ services: fake.services, preloadedState: { registration: makeRegistration() } })
}

/** A good login that loads the home and opens the contract: everything is kept. */
async function keepEverything(store: ReturnType<typeof setUp>) {
  await store.dispatch(loginOrShowKept(PIN))
  // All three loads finish before the contract is kept, because its kept copy holds the contract,
  // its payments and its ptps together.
  await Promise.all([
    store.dispatch(getContract('c1')),
    store.dispatch(getContractPayments('c1')),
    store.dispatch(getContractPtps('c1')),
  ])
  await store.dispatch(keepContract('c1'))
  await settled()
}

// The hash and the home are kept without being waited for: once the pending work has run, they are in.
const settled = async () => {
  await new Promise((resolve) => setImmediate(resolve))
  await fake.kept.read()
}

/**
 * Replaces the good answers given in `setUp`. The contract's payments and ptps still have theirs,
 * but showing a kept contract asks for neither.
 */
function loseTheBackEnd() {
  for (const route of [
    'POST auth/login',
    'GET debt/amount',
    'GET contracts',
    'GET activePtp',
    'GET contracts/c1',
  ])
    fake.transport.route(route, UNREACHABLE)
}

/**
 * The store and the fake storage stay the same. Without the clearing, the debt from the first
 * login would still be in the store, and a check for the kept debt would pass even if nothing had
 * been shown.
 */
async function restart(store: ReturnType<typeof setUp>) {
  // What a new launch has: the registration and what protected storage holds, nothing in memory.
  fake.kept.heldPin = null
  store.dispatch({ type: 'DATA_CLEAR' })
}

describe('the kept figures at the PIN login', () => {
  it('are kept as they load, with the PIN as a hash only', async () => {
    const store = setUp()
    await keepEverything(store)
    const kept = await fake.kept.read()
    expect(kept.home?.debt).toEqual(KEPT_DEBT)
    expect(kept.contracts.c1?.contract).toEqual(CONTRACT)
    // The texts follow the order of the keys, so `stored[1]` is the PIN's entry.
    const stored = [
      ...(await Promise.all([KEPT_FIGURES_KEY, PIN_CHECK_KEY].map((key) => fake.storage.getItem(key)))),
    ]
    expect(stored.every((text) => text !== null)).toBe(true)
    expect(JSON.parse(stored[1]!)).not.toHaveProperty('pin')
    expect(stored[1]).not.toContain(PIN)
  })

  it('show the kept home read-only when the login gets no answer and the PIN matches the hash', async () => {
    const store = setUp()
    await keepEverything(store)
    // Read before the second login, so the comparison proves that the screen gets the time of
    // keeping and not the time of showing.
    const keptAt = (await fake.kept.read()).home!.at
    await restart(store)
    loseTheBackEnd()

    // The login gets no answer, so the kept home is read and the PIN checked against the hash
    // before the figures enter the store.
    await store.dispatch(loginOrShowKept(PIN))
    expect(store.getState().data.debt).toEqual(KEPT_DEBT)
    expect(selectKeptHomeAt(store.getState())).toBe(keptAt)
  })

  it('show the kept home when the login passed and the home gets no answer', async () => {
    const store = setUp()
    await keepEverything(store)
    await restart(store)
    for (const route of ['GET debt/amount', 'GET contracts', 'GET activePtp'])
      fake.transport.route(route, UNREACHABLE)
    // This is not the PIN used when the figures were kept, yet they are shown: once the back end
    // has accepted a login, the hash is not consulted.
    await store.dispatch(loginOrShowKept('9999'))
    expect(selectShowsKept(store.getState())).toBe(true)
  })

  // Neither failure counts as unreachable, so `loginOrShowKept` rethrows it before reading the
  // kept figures. The right PIN makes no difference.
  it.each([
    ['a refusal', { status: 500, json: { details: 'Сбой' } } as FakeAnswer],
    ['an unreadable answer', { text: '' } as FakeAnswer],
  ])('are not shown for %s: only when no answer comes', async (_case, answer) => {
    const store = setUp()
    await keepEverything(store)
    await restart(store)
    fake.transport.route('POST auth/login', answer)
    await expect(store.dispatch(loginOrShowKept(PIN))).rejects.toMatchObject({ kind: expect.any(String) })
    expect(selectShowsKept(store.getState())).toBe(false)
  })

  it('are not shown when nothing was kept', async () => {
    const store = setUp()
    loseTheBackEnd()
    // With no kept home the login's own failure comes through; the PIN is not checked at all.
    await expect(store.dispatch(loginOrShowKept(PIN))).rejects.toMatchObject({ kind: 'noAnswer' })
    expect(selectShowsKept(store.getState())).toBe(false)
  })

  it(`refuse a wrong PIN, and the ${WRONG_PINS_ALLOWED}th removes the figures and the hash`, async () => {
    const store = setUp()
    await keepEverything(store)
    await restart(store)
    loseTheBackEnd()
    // Every attempt rejects with `WrongKeptPin`, the last one included, although that one also
    // removes both entries.
    for (let i = 1; i <= WRONG_PINS_ALLOWED; i++)
      await expect(store.dispatch(loginOrShowKept('0000'))).rejects.toBeInstanceOf(WrongKeptPin)
    expect(await fake.storage.getItem(KEPT_FIGURES_KEY)).toBeNull()
    expect(await fake.storage.getItem(PIN_CHECK_KEY)).toBeNull()
    // Even the right PIN has nothing to show now.
    await expect(store.dispatch(loginOrShowKept(PIN))).rejects.toMatchObject({ kind: 'noAnswer' })
    expect(selectShowsKept(store.getState())).toBe(false)
  })

  // A refusal by the back end removes the figures at the first attempt, unlike a mismatch with the
  // hash, which is allowed several. The login still rejects with the original failure, so its
  // status can be checked.
  it.each([401, 403])('are removed when the back end refuses the PIN with %s', async (status) => {
    const store = setUp()
    await keepEverything(store)
    fake.transport.route('POST auth/login', { status, json: { details: 'Неверный код доступа.' } })
    await expect(store.dispatch(loginOrShowKept('0000'))).rejects.toMatchObject({ status })
    expect(await fake.storage.getItem(KEPT_FIGURES_KEY)).toBeNull()
    expect(await fake.storage.getItem(PIN_CHECK_KEY)).toBeNull()
  })

  // Both actions run in a live session with the figures in storage, and either must leave neither
  // entry behind.
  it.each<[string, () => AppThunk<Promise<unknown>>]>([
    ['«Сбросить код доступа»', forgetKeptFigures],
    ['the deletion of the profile', deleteProfile],
  ])('are removed by %s', async (_case, action) => {
    const store = setUp()
    await keepEverything(store)
    await store.dispatch(action())
    expect(await fake.storage.getItem(KEPT_FIGURES_KEY)).toBeNull()
    expect(await fake.storage.getItem(PIN_CHECK_KEY)).toBeNull()
  })
})

describe('the kept contract and the retry', () => {
  it('show the kept contract with its time, and fail for one never opened', async () => {
    const store = setUp()
    await keepEverything(store)
    const at = (await fake.kept.read()).contracts.c1!.at
    await restart(store)
    loseTheBackEnd()
    await store.dispatch(loginOrShowKept(PIN))
    await store.dispatch(showKeptContract('c1'))
    expect(store.getState().data.contract).toEqual(CONTRACT)
    expect(selectKeptContractAt(store.getState())).toBe(at)
    // `showKeptContract` announces the new contract before it looks for a copy, so c1 is already
    // gone from the store when c2 fails and cannot be taken for it.
    await expect(store.dispatch(showKeptContract('c2'))).rejects.toMatchObject({ kind: 'noAnswer' })
    expect(store.getState().data.contract).toBeNull()
  })

  it('logs in for real once the back end answers, and shows the live figures', async () => {
    const store = setUp()
    await keepEverything(store)
    await restart(store)
    loseTheBackEnd()
    await store.dispatch(loginOrShowKept(PIN))

    // A failed retry leaves the read-only state as it was and still holds the PIN, so the next
    // retry can log in with it.
    await expect(store.dispatch(retryLive())).rejects.toMatchObject({ kind: 'noAnswer' })
    expect(selectShowsKept(store.getState())).toBe(true)

    // Earlier logins, the failed retry among them, are on the transport's list too, so only the
    // difference shows that this retry logs in once.
    const loginsBefore = fake.transport.callsTo('POST auth/login').length
    fake.transport.route('POST auth/login', { text: 'new-token' })
    for (const [route, answer] of Object.entries(homeRoutes())) fake.transport.route(route, answer)
    await store.dispatch(retryLive())
    const logins = fake.transport.callsTo('POST auth/login')
    expect(logins).toHaveLength(loginsBefore + 1)
    // `retryLive` takes no PIN: this one was held in memory when the kept home was shown.
    expect(Object.fromEntries(logins.at(-1)!.fields).pin).toBe(PIN)
    expect(store.getState().data.debt).toEqual(LIVE_DEBT)
    expect(selectShowsKept(store.getState())).toBe(false)
    // The PIN is dropped only after the home has loaded; from then on there is nothing to retry.
    expect(fake.kept.heldPin).toBeNull()
  })

  it('keeps the home again after each good load', async () => {
    const store = setUp()
    await keepEverything(store)
    for (const [route, answer] of Object.entries(homeRoutes())) fake.transport.route(route, answer)
    // The first login kept a debt of 1500 and this load brings 2000. The load does not wait for
    // the keeping, hence `settled` before the read.
    await store.dispatch(loadHomeInfo())
    await settled()
    expect((await fake.kept.read()).home?.debt).toEqual(LIVE_DEBT)
  })
})
