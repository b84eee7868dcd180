/*
 * Pins down which state fields an action changes and what survives a restart. A table drives the
 * first part: each row's action goes to a new store, and the expected state is the previous one
 * with only the named fields replaced, so an unwanted change elsewhere fails too. The second part
 * launches stores over a memory storage, mostly registers by sending the outcome actions, flushes,
 * and launches again over the same storage to see what was restored. Broken, partial and
 * unresponsive storage is tried there as well. The stores share one set of fake services, and the
 * second part runs on fake timers because persistence depends on timers.
 */
import type { UnknownAction } from '@reduxjs/toolkit'

import {
  makeActivePtps,
  makeContract,
  makeContractPayment,
  makeContractPtp,
  makeContracts,
  makeContractsItem,
  makeDebt,
  makePoint,
  makeRegistration,
} from '../testing/builders'
import { makeFakeServices } from '../testing/fakeServices'
import { turnOnBiometricLogin } from './actions/biometry'
import { createMemoryStorage } from '../testing/memoryStorage'
import { dataInitialState } from './slices/data'
import { registrationInitialState } from './slices/registration'
import { createStore, makeStore, type RootState } from './store'
import { Logger } from '../platform/Logger'

/**
 * `given` replaces whole slices of the initial state; without it the action meets a new store. An
 * empty `change` says that the action alters nothing.
 */
type Row = {
  name: string
  given?: Partial<RootState>
  action: UnknownAction
  // Slice fields expected to change; every other field must stay as it was.
  change: { [S in keyof RootState]?: Partial<RootState[S]> }
}

const fake = makeFakeServices()
const { services } = fake
/**
 * The state before any action, which restored stores are compared with further down.
 */
const initialState = makeStore({ services }).getState()

/**
 * Expected lists below are written with A first, so an item that gets flagged must also keep its
 * place.
 */
const contractA = makeContractsItem({ id: 'A', number: '0000000001' })
const contractB = makeContractsItem({ id: 'B', number: '0000000002' })
// `total` deliberately differs from the list's length: the back end's count is kept as given.
const contracts = { ...makeContracts([contractA, contractB], 5), pageInfo: 'kept' }
/**
 * The open contract is B, which is also the second item of the list. An activity created for B
 * therefore has to flag both copies, one for A only the list's item, and one for an id outside the
 * list neither, even if that contract is the open one.
 */
const loadedData: RootState['data'] = {
  contracts,
  contract: makeContract({ id: 'B' }),
  contractPayments: [makeContractPayment()],
  contractPtps: [makeContractPtp()],
  activePtps: makeActivePtps(),
  debt: makeDebt(),
}
/**
 * Filled slices make losses visible: a cleared field or a stray reset in another slice could not
 * be told from a state that still holds its initial values.
 */
const loaded: Partial<RootState> = {
  authentication: { isAuthenticated: true },
  registration: makeRegistration(),
  data: loadedData,
  chat: { isInited: true },
  push: { pushStatus: 'enabled', pushToken: 'ExponentPushToken[abc]' },
  geo: { points: [makePoint()], point: makePoint({ id: 'p-2' }) },
}
/**
 * The __FAIL actions carry the error itself as their payload, and the loaded data must stay as it
 * is.
 */
const failure = new Error('Сервис недоступен')

/**
 * The start of a data load nulls its field, so those rows begin from `loaded`, where there is
 * something to lose; the matching success rows begin from the initial state. A payments or
 * promises success without a list gives [] and not undefined. The two mapped groups at the end
 * name types that change nothing by themselves; they too begin from `loaded`, so that a wrongly
 * cleared field is noticed.
 */
const rows: Row[] = [
  {
    name: 'AUTHENTICATE_LOGIN__SUCCESS',
    action: { type: 'AUTHENTICATE_LOGIN__SUCCESS' },
    change: { authentication: { isAuthenticated: true } },
  },
  {
    name: 'AUTHENTICATE_LOGOUT__SUCCESS',
    given: loaded,
    action: { type: 'AUTHENTICATE_LOGOUT__SUCCESS' },
    change: { authentication: { isAuthenticated: false } },
  },
  {
    name: 'REGISTRATION_PHONE__SUCCESS',
    action: { type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001112233' } },
    change: { registration: { phone: '79001112233' } },
  },
  {
    name: 'REGISTRATION_CONFIRM__SUCCESS',
    action: { type: 'REGISTRATION_CONFIRM__SUCCESS', payload: { token: 't-1' } },
    change: { registration: { token: 't-1' } },
  },
  {
    name: 'REGISTRATION_ACCOUNT_CHECK__SUCCESS',
    action: {
      type: 'REGISTRATION_ACCOUNT_CHECK__SUCCESS',
      payload: { givenname: 'Пётр', middlename: 'Петрович', lastname: 'Петров', birthdate: '03.04.1985' },
    },
    change: {
      registration: {
        givenname: 'Пётр',
        middlename: 'Петрович',
        lastname: 'Петров',
        birthdate: '03.04.1985',
      },
    },
  },
  {
    name: 'REGISTRATION_PIN_SET__SUCCESS',
    action: { type: 'REGISTRATION_PIN_SET__SUCCESS' },
    change: { registration: { isRegistered: true } },
  },
  {
    name: 'REGISTRATION_EMAIL_SET',
    action: { type: 'REGISTRATION_EMAIL_SET', payload: { email: 'a@b.ru' } },
    change: { registration: { email: 'a@b.ru' } },
  },
  {
    name: 'REGISTRATION_CLEAR',
    given: loaded,
    action: { type: 'REGISTRATION_CLEAR' },
    change: { registration: registrationInitialState },
  },
  { name: 'DEBT_AMOUNT', given: loaded, action: { type: 'DEBT_AMOUNT' }, change: { data: { debt: null } } },
  {
    name: 'DEBT_AMOUNT__SUCCESS',
    action: { type: 'DEBT_AMOUNT__SUCCESS', payload: { debt: makeDebt({ amount: 7 }) } },
    change: { data: { debt: makeDebt({ amount: 7 }) } },
  },
  {
    name: 'CONTRACT_GETS',
    given: loaded,
    action: { type: 'CONTRACT_GETS' },
    change: { data: { contracts: null } },
  },
  {
    name: 'CONTRACT_GETS__SUCCESS',
    action: { type: 'CONTRACT_GETS__SUCCESS', payload: { contracts } },
    change: { data: { contracts } },
  },
  {
    name: 'ACTIVE_PTPS_GET',
    given: loaded,
    action: { type: 'ACTIVE_PTPS_GET' },
    change: { data: { activePtps: null } },
  },
  {
    name: 'ACTIVE_PTPS_GET__SUCCESS',
    action: { type: 'ACTIVE_PTPS_GET__SUCCESS', payload: { ptps: makeActivePtps() } },
    change: { data: { activePtps: makeActivePtps() } },
  },
  {
    name: 'CONTRACT_GET',
    given: loaded,
    action: { type: 'CONTRACT_GET', payload: { id: 'B' } },
    change: { data: { contract: null } },
  },
  {
    name: 'CONTRACT_GET__SUCCESS',
    action: { type: 'CONTRACT_GET__SUCCESS', payload: { contract: makeContract() } },
    change: { data: { contract: makeContract() } },
  },
  {
    name: 'CONTRACT_PAYMENTS_GET',
    given: loaded,
    action: { type: 'CONTRACT_PAYMENTS_GET', payload: { contractId: 'B' } },
    change: { data: { contractPayments: null } },
  },
  {
    name: 'CONTRACT_PAYMENTS_GET__SUCCESS',
    action: {
      type: 'CONTRACT_PAYMENTS_GET__SUCCESS',
      payload: { payments: [makeContractPayment({ amount: 1 })] },
    },
    change: { data: { contractPayments: [makeContractPayment({ amount: 1 })] } },
  },
  {
    name: 'CONTRACT_PAYMENTS_GET__SUCCESS without a list',
    action: { type: 'CONTRACT_PAYMENTS_GET__SUCCESS', payload: {} },
    change: { data: { contractPayments: [] } },
  },
  {
    name: 'CONTRACT_PTPS_GET',
    given: loaded,
    action: { type: 'CONTRACT_PTPS_GET', payload: { contractId: 'B' } },
    change: { data: { contractPtps: null } },
  },
  {
    name: 'CONTRACT_PTPS_GET__SUCCESS',
    action: { type: 'CONTRACT_PTPS_GET__SUCCESS', payload: { ptps: [makeContractPtp()] } },
    change: { data: { contractPtps: [makeContractPtp()] } },
  },
  {
    name: 'CONTRACT_PTPS_GET__SUCCESS without a list',
    action: { type: 'CONTRACT_PTPS_GET__SUCCESS', payload: { ptps: undefined } },
    change: { data: { contractPtps: [] } },
  },
  {
    name: 'CONTRACT_ACTIVITY_CREATE__SUCCESS for an id not in the list, with that contract open',
    given: { data: { ...dataInitialState, contracts, contract: makeContract({ id: 'Z' }) } },
    action: { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'Z' } },
    change: {},
  },
  {
    name: 'CONTRACT_ACTIVITY_CREATE__SUCCESS with no contracts loaded',
    given: { data: { ...dataInitialState, contract: makeContract({ id: 'A' }) } },
    action: { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'A' } },
    change: {},
  },
  {
    name: 'CONTRACT_ACTIVITY_CREATE__SUCCESS for a listed id with no contract open',
    given: { data: { ...dataInitialState, contracts } },
    action: { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'B' } },
    change: { data: { contracts: { ...contracts, list: [contractA, { ...contractB, hasActivity: true }] } } },
  },
  {
    name: 'CONTRACT_ACTIVITY_CREATE__SUCCESS for a listed id while another contract is open',
    given: { data: { ...dataInitialState, contracts, contract: makeContract({ id: 'B' }) } },
    action: { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'A' } },
    change: { data: { contracts: { ...contracts, list: [{ ...contractA, hasActivity: true }, contractB] } } },
  },
  {
    name: 'CONTRACT_ACTIVITY_CREATE__SUCCESS for a listed id that is also open',
    given: loaded,
    action: { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'B' } },
    change: {
      data: {
        contracts: { total: 5, pageInfo: 'kept', list: [contractA, { ...contractB, hasActivity: true }] },
        contract: makeContract({ id: 'B', hasActivity: true }),
      },
    },
  },
  { name: 'DATA_CLEAR', given: loaded, action: { type: 'DATA_CLEAR' }, change: { data: dataInitialState } },
  { name: 'CHAT_INIT', action: { type: 'CHAT_INIT' }, change: { chat: { isInited: true } } },
  {
    name: 'CHAT_DEINIT',
    given: loaded,
    action: { type: 'CHAT_DEINIT' },
    change: { chat: { isInited: false } },
  },
  {
    name: 'PUSH_STATUS__SUCCESS',
    action: { type: 'PUSH_STATUS__SUCCESS', payload: { pushStatus: 'disabled' } },
    change: { push: { pushStatus: 'disabled' } },
  },
  {
    name: 'PUSH_TOKEN__SUCCESS',
    action: { type: 'PUSH_TOKEN__SUCCESS', payload: { pushToken: 'tok' } },
    change: { push: { pushToken: 'tok' } },
  },
  {
    name: 'GEO_POINTS_GET_SUCCESS',
    given: loaded,
    action: { type: 'GEO_POINTS_GET_SUCCESS', payload: { points: [] } },
    change: { geo: { points: [] } },
  },
  {
    name: 'GEO_POINT_INFO_GET__SUCCESS',
    action: { type: 'GEO_POINT_INFO_GET__SUCCESS', payload: { point: makePoint({ id: 'p-9' }) } },
    change: { geo: { point: makePoint({ id: 'p-9' }) } },
  },
  // The point search's outcome type has one underscore; the usual spelling is somebody else's type.
  {
    name: 'GEO_POINTS__SUCCESS',
    action: { type: 'GEO_POINTS__SUCCESS', payload: { points: [makePoint()] } },
    change: {},
  },
  ...[
    'AUTHENTICATE_LOGIN',
    'LOGOUT',
    'REGISTRATION_PHONE',
    'REGISTRATION_CONFIRM',
    'REGISTRATION_ACCOUNT_CHECK',
    'REGISTRATION_PIN_SET',
    'CONTRACT_PTP_CREATE',
    'CONTRACT_PTP_CREATE__SUCCESS',
    'CONTRACT_ACTIVITY_CREATE',
    'PUSH_ENABLE',
    'PUSH_DISABLE',
    'PUSH_STATUS',
    'PUSH_TOKEN',
    'UPDATE_PUSH_TOKEN',
    'GEO_POINTS',
    'GEO_POINT_INFO',
  ].map((type): Row => ({
    name: type,
    given: loaded,
    action: { type, payload: { contractId: 'B', id: 'p-1' } },
    change: {},
  })),
  ...[
    'REGISTRATION_PHONE__FAIL',
    'REGISTRATION_CONFIRM__FAIL',
    'REGISTRATION_ACCOUNT_CHECK__FAIL',
    'REGISTRATION_PIN_SET__FAIL',
    'DEBT_AMOUNT__FAIL',
    'CONTRACT_GETS__FAIL',
    'ACTIVE_PTPS_GET__FAIL',
    'CONTRACT_GET__FAIL',
    'CONTRACT_PAYMENTS_GET__FAIL',
    'CONTRACT_PTPS_GET__FAIL',
    'CONTRACT_PTP_CREATE__FAIL',
    'CONTRACT_ACTIVITY_CREATE__FAIL',
    'GEO_POINTS__FAIL',
    'GEO_POINT_INFO__FAIL',
  ].map((type): Row => ({ name: type, given: loaded, action: { type, payload: failure }, change: {} })),
]

describe('store update rules', () => {
  it.each(rows)('$name', ({ given, action, change }) => {
    const store = makeStore({ services, preloadedState: given })
    const before = store.getState()
    // `before` is the very object the store holds, so a deep copy is taken ahead of the dispatch.
    // Without it, a reducer writing in place would change both sides of the comparison and could
    // pass unnoticed.
    const untouched = structuredClone(before)

    store.dispatch(action)

    // A shallow copy is enough, because the loop puts new slice objects on it and writes nothing
    // into the old ones.
    const expected = { ...before }
    for (const slice of Object.keys(change) as (keyof RootState)[]) {
      // The merge is one level deep: a field in `change` replaces the old value entirely, so a row
      // has to give the full new list. For CONTRACT_GETS, { data: { contracts: null } } nulls
      // `contracts` and takes `contract`, `debt` and the rest of the slice from `loaded`. The cast
      // is needed because the compiler cannot tie a slice's type to a key known only at run time.
      expected[slice] = { ...before[slice], ...change[slice] } as never
    }
    expect(store.getState()).toEqual(expected)
    // Updates build copies; the previous state stays as it was.
    expect(before).toEqual(untouched)
  })

  it('leaves a field null when its load fails after starting', () => {
    const store = makeStore({ services, preloadedState: loaded })
    store.dispatch({ type: 'CONTRACT_GETS' })
    // The start action has already cleared the old list and the failure does not bring it back, so
    // a failed reload ends with null and not with the previous contracts.
    store.dispatch({ type: 'CONTRACT_GETS__FAIL', payload: failure })
    expect(store.getState().data.contracts).toBeNull()
  })

  it('keeps the typed phone when the registration call then fails', () => {
    const store = makeStore({ services })
    store.dispatch({ type: 'REGISTRATION_PHONE' })
    store.dispatch({ type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001112233' } })
    // The phone is stored by the success before it, and a later failure does not roll that back.
    store.dispatch({ type: 'REGISTRATION_PHONE__FAIL', payload: failure })
    expect(store.getState().registration.phone).toBe('79001112233')
  })

  it('runs a sent function with dispatch and getState and returns its result', async () => {
    const store = makeStore({ services })
    // The function reads the state straight after its own dispatch, so true shows both that the
    // update is applied synchronously and that the store hands back what the function returns.
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: 'CHAT_INIT' })
      return getState().chat.isInited
    })
    expect(result).toBe(true)
  })
})

/**
 * Waits until the restore has ended. Calling it again with the same storage plays a restart, as
 * the new store gets only what the earlier one wrote.
 */
function launch(storage: ReturnType<typeof createMemoryStorage>['storage']) {
  return new Promise<ReturnType<typeof createStore>>((resolve) => {
    // The callback may run only once createStore has returned, since it resolves with the const
    // being assigned here.
    const created = createStore(() => resolve(created), { services, storage })
  })
}

/**
 * Sends the outcome actions directly and not the thunks, so no request is involved. The values
 * match those of makeRegistration(), which the restart tests compare against, so the two have to
 * change together.
 */
async function register(app: ReturnType<typeof createStore>) {
  const { dispatch } = app.store
  dispatch({ type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001234567' } })
  dispatch({ type: 'REGISTRATION_CONFIRM__SUCCESS', payload: { token: 'confirm-token' } })
  dispatch({
    type: 'REGISTRATION_ACCOUNT_CHECK__SUCCESS',
    payload: { givenname: 'Иван', middlename: 'Иванович', lastname: 'Иванов', birthdate: '01.02.1980' },
  })
  // This is the action that sets `isRegistered`; the ones before it only fill in the phone, the
  // token and the personal data.
  dispatch({ type: 'REGISTRATION_PIN_SET__SUCCESS' })
  // Writes are spread over timers that do not move by themselves in these tests, so a restart
  // without this flush would find an outdated storage or none of the data.
  await app.persistor.flush()
}

/**
 * redux-persist adds a `_persist` key of its own to the root state. The store behind
 * `initialState` has no such key, so it is taken off before the two are compared.
 */
function withoutPersistMeta({ _persist, ...state }: RootState & { _persist?: unknown }) {
  return state
}

describe('createStore restoring', () => {
  let warn: jest.SpyInstance

  beforeEach(() => {
    // Timeouts and intervals stand still until a test moves the clock, so the wait for a storage
    // that does not answer takes no real time. The three exempted functions stay real, which lets
    // awaited work settle without moving the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    // Calls still reach the logger; the spy counts them, because the tests tell a normal restore
    // from a failed one by the number of reports.
    warn = jest.spyOn(Logger, 'error')
  })

  afterEach(() => {
    warn.mockRestore()
    // The order matters: this acts on the fake clock, so it has to come before the real timers are
    // put back.
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  it('calls the callback on a first launch and starts from the initial values', async () => {
    const { storage } = createMemoryStorage()
    // This await is itself the check of the callback: if it were not called, the promise would
    // stay pending and the test would time out.
    const app = await launch(storage)
    expect(withoutPersistMeta(app.store.getState())).toEqual(initialState)
    expect(warn).not.toHaveBeenCalled()
  })

  it('keeps the registration across a restart, stored under the key "root" alone', async () => {
    const memory = createMemoryStorage()
    await register(await launch(memory.storage))

    expect([...memory.entries.keys()]).toEqual(['root'])
    // Sorting takes the key order out of the comparison; `_` comes before `r`. The other slices
    // have to be absent from the entry itself, not merely ignored when it is read.
    expect(Object.keys(JSON.parse(memory.entries.get('root') ?? '{}')).sort()).toEqual([
      '_persist',
      'registration',
    ])

    const restarted = await launch(memory.storage)
    expect(restarted.store.getState().registration).toEqual(makeRegistration())
  })

  it('starts unregistered after a restart that follows REGISTRATION_CLEAR', async () => {
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    await register(app)
    app.store.dispatch({ type: 'REGISTRATION_CLEAR' })
    // Without this flush the storage would still hold the registered debtor, and the restart would
    // bring the registration back.
    await app.persistor.flush()

    const restarted = await launch(memory.storage)
    expect(restarted.store.getState().registration).toEqual(registrationInitialState)
  })

  it('starts the other five slices from their initial values whatever they held', async () => {
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    const { dispatch } = app.store
    dispatch({ type: 'AUTHENTICATE_LOGIN__SUCCESS' })
    dispatch({ type: 'DEBT_AMOUNT__SUCCESS', payload: { debt: makeDebt() } })
    dispatch({ type: 'CONTRACT_GETS__SUCCESS', payload: { contracts } })
    dispatch({ type: 'CHAT_INIT' })
    dispatch({ type: 'PUSH_TOKEN__SUCCESS', payload: { pushToken: 'tok' } })
    dispatch({ type: 'GEO_POINTS_GET_SUCCESS', payload: { points: [makePoint()] } })
    // Comes last because it flushes: by now the slices filled above hold data that would reach the
    // entry if they were persisted too.
    await register(app)

    const { registration, ...rest } = withoutPersistMeta((await launch(memory.storage)).store.getState())
    // The registration is split off on both sides, as it is the one slice meant to differ from its
    // initial value.
    const { registration: _initialRegistration, ...initialRest } = initialState
    expect(registration.isRegistered).toBe(true)
    expect(rest).toEqual(initialRest)
  })

  // The slice as it lies in an entry: already a JSON string, which the entry's own JSON.stringify
  // then encodes once more.
  const registered = JSON.stringify(makeRegistration())
  // The damage sits at different depths: the outer text, the text of the slice, an outer value
  // that parses but is no object, a slice that is a list, and a single bad field. In the last case
  // the valid fields are given up too: 'yes' in `isRegistered` discards the whole registration,
  // phone included.
  it.each([
    ['text that is not JSON', '{"registration":'],
    ['a slice that is not JSON', JSON.stringify({ registration: '{"phone":' })],
    ['JSON null', 'null'],
    ['a registration that is a list', JSON.stringify({ registration: '[]' })],
    [
      'a field of the wrong kind',
      JSON.stringify({ registration: JSON.stringify({ ...makeRegistration(), isRegistered: 'yes' }) }),
    ],
  ])('starts as on a new device from an entry holding %s, with one warning', async (_kind, entry) => {
    const memory = createMemoryStorage({ entries: { root: entry } })
    const app = await launch(memory.storage)

    expect(app.store.getState().registration).toEqual(registrationInitialState)
    // The fallback is reported once, wherever in the entry the damage was found.
    expect(warn).toHaveBeenCalledTimes(1)

    // The next write replaces the broken entry with a readable one.
    app.store.dispatch({ type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001112233' } })
    await app.persistor.flush()
    expect((await launch(memory.storage)).store.getState().registration.phone).toBe('79001112233')
  })

  it('starts as on a new device when the storage never answers, and leaves no timer behind', async () => {
    const { storage } = createMemoryStorage()
    // Only reading hangs. The other storage methods are kept, so the store can still save its
    // state after giving up.
    const silent = { ...storage, getItem: () => new Promise<string | null>(() => undefined) }
    // A flag takes the place of launch() here, because awaiting that promise would block the test
    // before it could move the clock.
    let ready = false
    createStore(() => (ready = true), { services, storage: silent })

    // The limit is checked to the millisecond: not ready at 4999, ready after one more, at 5000.
    // The async form also lets promise callbacks run as the clock moves.
    await jest.advanceTimersByTimeAsync(4_999)
    expect(ready).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
    // Giving up on the storage is reported once, just like a broken entry.
    expect(warn).toHaveBeenCalledTimes(1)
    // What is left is the write of the restored state, done within a few milliseconds.
    await jest.advanceTimersByTimeAsync(10)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('leaves no timer running once the entry is read', async () => {
    const memory = createMemoryStorage()
    await launch(memory.storage)
    // Ten milliseconds are enough for a pending write but far short of the 5000 at which the store
    // gives up, so a give-up timer left armed after the read would still be counted below.
    await jest.advanceTimersByTimeAsync(10)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('restores nothing but the registration from a stored entry', async () => {
    // Both extra slices are well formed, so they can be refused only for not being the
    // registration. Were they accepted, the stored `isAuthenticated` would start the app as
    // already logged in.
    const entry = JSON.stringify({
      registration: registered,
      data: JSON.stringify({ ...dataInitialState, debt: makeDebt() }),
      authentication: JSON.stringify({ isAuthenticated: true }),
    })
    const app = await launch(createMemoryStorage({ entries: { root: entry } }).storage)
    const state = withoutPersistMeta(app.store.getState())
    expect(state).toEqual({ ...initialState, registration: makeRegistration() })
  })

  it('keeps the biometric login on across a restart, and the access code out of the entry', async () => {
    // The fake belongs to the whole module, so this setting is not limited to the present test.
    fake.biometryState.available = true
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    await register(app)
    // Awaited so that the flag is in the state by the time the flush writes it. The registration
    // has only a boolean for this login and no field in which the code could be saved.
    await app.store.dispatch(turnOnBiometricLogin('2468'))
    await app.persistor.flush()

    // A missing entry fails here as well, since toContain does not accept undefined.
    expect(memory.entries.get('root')).not.toContain('2468')
    expect((await launch(memory.storage)).store.getState().registration.biometricLogin).toBe(true)
  })

  it('fills fields missing from an older stored registration with their initial values', async () => {
    // Only two fields are stored, so `wizard`, `biometricLogin` and the others have to come from
    // the initial state. A field added to the registration later takes the same path when an older
    // entry is read.
    const entry = JSON.stringify({
      registration: JSON.stringify({ phone: '79001234567', isRegistered: true }),
    })
    const app = await launch(createMemoryStorage({ entries: { root: entry } }).storage)
    expect(app.store.getState().registration).toEqual({
      ...registrationInitialState,
      phone: '79001234567',
      isRegistered: true,
    })
    // An absent field is an ordinary case, unlike one of the wrong kind, which is reported and
    // costs the whole registration.
    expect(warn).not.toHaveBeenCalled()
  })
})
