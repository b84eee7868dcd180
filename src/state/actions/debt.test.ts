/*
 * Checks the debt and contract thunks through a recording store over a fake transport: which
 * actions are sent, what the data slice holds afterwards and what request went out. The six loads
 * share one table of rows, run once with a good answer and once with a failing one, since they
 * follow the same course of start action, request, then success or fail. Separate groups cover
 * what the table cannot express: ids in paths, answers of another shape, the filtering of
 * contracts, the parallel home loads, the two posts and the clearing. Each test gets new fake
 * services with a session already set.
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
} from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { Config } from '../config'
import { dataInitialState, type DataState } from '../slices/data'
import { createActivity, createPTP, getContract, getContractPayments, getContractPtps } from './contract'
import { clearData, getActivePtps, getContracts, getDebtAmount, loadHomeInfo } from './debt'
import type { AppThunk } from './thunk'

/**
 * The text under `details` is what the tests expect back as the error's message.
 */
const FAILURE: FakeAnswer = { status: 500, json: { details: 'Сервис недоступен' } }

let fake: FakeServices
let transport: FakeTransport

beforeEach(async () => {
  fake = makeFakeServices()
  transport = fake.transport
  // The thunks make session calls, and the loads are expected to send an `accessToken` header, so
  // a session has to exist before any of them is dispatched.
  await fake.session.set('session-1')
})

const debt = makeDebt()
const contracts = makeContracts([makeContractsItem({ id: 'c-1' }), makeContractsItem({ id: 'c-2' })])
const activePtps = makeActivePtps()
const contract = makeContract({ id: 'c-1' })
const payments = [makeContractPayment(), makeContractPayment({ amount: 10 })]
const ptps = [makeContractPtp()]

/**
 * One row of the load table. `body` is the raw answer and `stored` what the slice should keep of
 * it; they differ for payments and ptps, where the answer wraps the list. `thunk` is a factory, so
 * each test dispatches a thunk of its own, and the type of the fail action is derived from
 * `start`.
 */
type Load = {
  name: string
  thunk: () => AppThunk
  route: string
  body: unknown
  start: UnknownAction
  success: UnknownAction
  field: keyof DataState
  stored: unknown
}

const loads: Load[] = [
  {
    name: 'getDebtAmount',
    thunk: getDebtAmount,
    route: 'GET debt/amount',
    body: debt,
    start: { type: 'DEBT_AMOUNT' },
    success: { type: 'DEBT_AMOUNT__SUCCESS', payload: { debt } },
    field: 'debt',
    stored: debt,
  },
  {
    name: 'getContracts',
    thunk: getContracts,
    route: 'GET contracts',
    body: contracts,
    start: { type: 'CONTRACT_GETS' },
    success: { type: 'CONTRACT_GETS__SUCCESS', payload: { contracts } },
    field: 'contracts',
    stored: contracts,
  },
  {
    name: 'getActivePtps',
    thunk: getActivePtps,
    route: 'GET activePtp',
    body: activePtps,
    start: { type: 'ACTIVE_PTPS_GET' },
    success: { type: 'ACTIVE_PTPS_GET__SUCCESS', payload: { ptps: activePtps } },
    field: 'activePtps',
    stored: activePtps,
  },
  {
    name: 'getContract',
    thunk: () => getContract('c-1'),
    route: 'GET contracts/c-1',
    body: contract,
    start: { type: 'CONTRACT_GET', payload: { id: 'c-1' } },
    success: { type: 'CONTRACT_GET__SUCCESS', payload: { contract } },
    field: 'contract',
    stored: contract,
  },
  {
    name: 'getContractPayments',
    // The answer `{ total: 2, list }` is reduced by `listOf` to the bare list, so neither the
    // success payload nor the store holds the total.
    thunk: () => getContractPayments('c-1'),
    route: 'GET contracts/c-1/payments',
    body: { total: 2, list: payments },
    start: { type: 'CONTRACT_PAYMENTS_GET', payload: { contractId: 'c-1' } },
    success: { type: 'CONTRACT_PAYMENTS_GET__SUCCESS', payload: { payments } },
    field: 'contractPayments',
    stored: payments,
  },
  {
    name: 'getContractPtps',
    thunk: () => getContractPtps('c-1'),
    route: 'GET contracts/c-1/ptp',
    body: { total: 1, list: ptps },
    start: { type: 'CONTRACT_PTPS_GET', payload: { contractId: 'c-1' } },
    success: { type: 'CONTRACT_PTPS_GET__SUCCESS', payload: { ptps } },
    field: 'contractPtps',
    stored: ptps,
  },
]

describe('debt loads', () => {
  it.each(loads)('$name sends start and success and stores the answer', async (load) => {
    transport.route(load.route, { json: load.body })
    const { dispatch, actions, store } = makeRecordingStore(fake.services)

    await dispatch(load.thunk())

    expect(actions).toEqual([load.start, load.success])
    expect(store.getState().data[load.field]).toEqual(load.stored)
    // Compares the complete set of header names, sorted because their order does not matter; an
    // additional header would fail this as well.
    expect(Object.keys(transport.calls[0].headers).sort()).toEqual(['accessToken', 'appKey'])
  })

  it.each(loads)('$name sends start and fail and leaves its field null', async (load) => {
    transport.route(load.route, FAILURE)
    // The field is filled beforehand, so finding null at the end proves that the failed load
    // emptied it and not merely that it was never set.
    const { dispatch, actions, store } = makeRecordingStore(fake.services, {
      data: { ...dataInitialState, [load.field]: load.stored },
    })

    // Turns the rejection into a value to compare with the payload below. Had the thunk resolved,
    // `error` would be undefined and the next expectation would fail.
    const error = await dispatch(load.thunk()).catch((e: unknown) => e)

    expect(error).toMatchObject({ message: 'Сервис недоступен' })
    expect(actions).toEqual([load.start, { type: `${load.start.type}__FAIL`, payload: error }])
    expect(store.getState().data[load.field]).toBeNull()
  })

  // Slashes, spaces and question marks are escaped, so an id can neither add a segment nor start a
  // query. For example, '../c' becomes '..%2Fc': the dots stay, but without a real slash they
  // cannot climb out of `contracts/`.
  it.each([
    ['getContract', () => getContract('c/1 x'), 'contracts/c%2F1%20x'],
    ['getContractPayments', () => getContractPayments('c/1'), 'contracts/c%2F1/payments'],
    ['getContractPtps', () => getContractPtps('../c'), 'contracts/..%2Fc/ptp'],
    ['createActivity', () => createActivity('c?1'), 'contracts/c%3F1/activity/add'],
  ] as [string, () => AppThunk, string][])(
    '%s puts the id into the path as one segment',
    async (_name, thunk, path) => {
      const { dispatch } = makeRecordingStore(fake.services)

      // No route is set up for these calls and their outcome is ignored, because the address is
      // recorded either way.
      await dispatch(thunk()).catch(() => undefined)

      expect(transport.calls[0].address).toBe(`${Config.API_HOST_URL}/api/${Config.API_VERSION}/${path}`)
    },
  )

  it.each([
    [
      'getContractPayments',
      () => getContractPayments('c-1'),
      'GET contracts/c-1/payments',
      'contractPayments',
    ],
    ['getContractPtps', () => getContractPtps('c-1'), 'GET contracts/c-1/ptp', 'contractPtps'],
  ] as const)(
    '%s stores an answer without a list as an empty history',
    async (_name, thunk, route, field) => {
      transport.route(route, { text: '' })
      const { dispatch, store } = makeRecordingStore(fake.services)

      await dispatch(thunk())

      // `listOf` gives undefined for the empty answer and the slice turns that into []. The
      // difference from null matters to `keepContract`, which returns early while either list is
      // null but accepts an empty one.
      expect(store.getState().data[field]).toEqual([])
    },
  )

  // Three ways to miss the expected shape: text that is no JSON, a record without a list, and an
  // array where a record is due. Unlike the payments and ptps of a contract, these loads do not
  // take such an answer as empty.
  it.each([
    ['getDebtAmount', getDebtAmount, 'GET debt/amount', { text: 'oops' }],
    ['getActivePtps', getActivePtps, 'GET activePtp', { json: { total: 1 } }],
    ['getContract', () => getContract('c-1'), 'GET contracts/c-1', { json: [] }],
  ] as [string, () => AppThunk, string, FakeAnswer][])(
    '%s fails an answer of another shape',
    async (_name, thunk, route, answer) => {
      transport.route(route, answer)
      const { dispatch, types } = makeRecordingStore(fake.services)

      await expect(dispatch(thunk())).rejects.toMatchObject({ kind: 'unreadable' })

      expect(types()[1]).toMatch(/__FAIL$/)
    },
  )
})

describe('getContracts', () => {
  it('leaves out exactly the contracts flagged "АБ" and passes every other field unchanged', async () => {
    // The flag is compared exactly. Lower case, a trailing space, the look-alike Latin letters and
    // a missing flag each keep their contract in the list, so trimming or case folding in the
    // filter would break this test.
    const list = [
      makeContractsItem({ id: 'hidden-1', abVpFlg: 'АБ' }),
      makeContractsItem({ id: 'lower', abVpFlg: 'аб' }),
      makeContractsItem({ id: 'hidden-2', abVpFlg: 'АБ' }),
      makeContractsItem({ id: 'spaced', abVpFlg: 'АБ ' }),
      makeContractsItem({ id: 'latin', abVpFlg: 'AB' }),
      makeContractsItem({ id: 'none' }),
    ]
    transport.route('GET contracts', { json: { total: 6, list, page: 1 } })
    const { dispatch, store } = makeRecordingStore(fake.services)

    await dispatch(getContracts())

    const stored = store.getState().data.contracts!
    expect(stored.list.map((item) => item.id)).toEqual(['lower', 'spaced', 'latin', 'none'])
    // The total stays 6 although four contracts are left: it is passed on from the answer and not
    // recounted after filtering. Code that compares it with the length of the list has to allow
    // for that.
    expect(stored).toMatchObject({ total: 6, page: 1 })
  })

  it('stores an empty list and the given total when every contract is flagged', async () => {
    const list = [makeContractsItem({ abVpFlg: 'АБ' }), makeContractsItem({ id: 'c-2', abVpFlg: 'АБ' })]
    transport.route('GET contracts', { json: { total: 2, list } })
    const { dispatch, store } = makeRecordingStore(fake.services)

    await dispatch(getContracts())

    expect(store.getState().data.contracts).toEqual({ total: 2, list: [] })
  })

  // A missing list is a failure here, whereas a list emptied by the filter, as in the test above,
  // is a success with `list: []`.
  it('fails an answer without a list', async () => {
    transport.route('GET contracts', { json: { total: 3 } })
    const { dispatch, types, store } = makeRecordingStore(fake.services)

    await expect(dispatch(getContracts())).rejects.toMatchObject({ kind: 'unreadable' })

    expect(types()).toEqual(['CONTRACT_GETS', 'CONTRACT_GETS__FAIL'])
    expect(store.getState().data.contracts).toBeNull()
  })
})

describe('loadHomeInfo', () => {
  it('starts the three loads at once and stores all three', async () => {
    transport.route('GET debt/amount', { json: debt })
    transport.route('GET contracts', { json: contracts })
    transport.route('GET activePtp', { json: activePtps })
    const { dispatch, types, store } = makeRecordingStore(fake.services)

    await dispatch(loadHomeInfo())

    // All three start actions come before any outcome. If one load waited for another, a success
    // would already appear among the first three types.
    expect(types().slice(0, 3)).toEqual(['DEBT_AMOUNT', 'CONTRACT_GETS', 'ACTIVE_PTPS_GET'])
    expect(store.getState().data).toMatchObject({ debt, contracts, activePtps })
  })

  it('rejects with the first failure while the other loads still record their outcome', async () => {
    // The no-op only gives the variable a value to begin with; the real resolver is put in when
    // the transport calls the route's handler, which leaves the debt request open until the test
    // answers it.
    let answerDebt: (answer: FakeAnswer) => void = () => undefined
    transport.route('GET debt/amount', () => new Promise<FakeAnswer>((resolve) => (answerDebt = resolve)))
    transport.route('GET contracts', { json: contracts })
    transport.route('GET activePtp', FAILURE)
    const { dispatch, types, store } = makeRecordingStore(fake.services)

    // This settles while the debt request is still open, so `loadHomeInfo` rejects on the first
    // failure without waiting for the rest.
    await expect(dispatch(loadHomeInfo())).rejects.toThrow('Сервис недоступен')
    expect(types()).not.toContain('DEBT_AMOUNT__SUCCESS')

    answerDebt({ json: debt })
    // A timer callback runs after the pending promise callbacks, which gives the late debt answer
    // time to pass through the thunk and reach the store.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The order of the outcomes is left open, and the three start actions, also in the record, are
    // ignored.
    expect(types()).toEqual(
      expect.arrayContaining(['CONTRACT_GETS__SUCCESS', 'ACTIVE_PTPS_GET__FAIL', 'DEBT_AMOUNT__SUCCESS']),
    )
    // One failed load does not undo its neighbours: debt and contracts are stored, and only
    // `activePtps` stays null.
    expect(store.getState().data).toMatchObject({ debt, contracts, activePtps: null })
  })
})

describe('createPTP and createActivity', () => {
  const ptp = { contractId: 'c-1', sum: '1500', date: '05.06.2030' }

  it.each([
    [
      'createPTP',
      () => createPTP(ptp),
      'POST contracts/c-1/ptp/add',
      [
        ['sum', '1500'],
        ['date', '05.06.2030'],
      ],
      [
        { type: 'CONTRACT_PTP_CREATE', payload: { contractId: 'c-1' } },
        { type: 'CONTRACT_PTP_CREATE__SUCCESS' },
      ],
    ],
    [
      'createActivity',
      () => createActivity('c-1'),
      'POST contracts/c-1/activity/add',
      [],
      [
        { type: 'CONTRACT_ACTIVITY_CREATE', payload: { contractId: 'c-1' } },
        { type: 'CONTRACT_ACTIVITY_CREATE__SUCCESS', payload: { contractId: 'c-1' } },
      ],
    ],
  ] as [string, () => AppThunk, string, string[][], UnknownAction[]][])(
    '%s posts its fields and sends start and success',
    async (_name, thunk, route, fields, sent) => {
      // An empty answer is enough for both posts, because neither success action takes anything
      // from the body.
      transport.route(route, { text: '' })
      const { dispatch, actions } = makeRecordingStore(fake.services)

      await dispatch(thunk())

      // `createPTP` sends the sum and the date only, as the contract id is already in the path;
      // `createActivity` has no fields at all.
      expect(transport.callsTo(route)[0].fields).toEqual(fields)
      expect(actions).toEqual(sent)
    },
  )

  it.each([
    ['createPTP', () => createPTP(ptp), 'POST contracts/c-1/ptp/add', 'CONTRACT_PTP_CREATE'],
    [
      'createActivity',
      () => createActivity('c-1'),
      'POST contracts/c-1/activity/add',
      'CONTRACT_ACTIVITY_CREATE',
    ],
  ] as [string, () => AppThunk, string, string][])(
    '%s sends start and fail',
    async (_name, thunk, route, start) => {
      transport.route(route, FAILURE)
      const { dispatch, types } = makeRecordingStore(fake.services)

      await expect(dispatch(thunk())).rejects.toThrow('Сервис недоступен')

      // The rejection reaches the caller and the fail action is recorded too, so a screen can
      // react to either.
      expect(types()).toEqual([start, `${start}__FAIL`])
    },
  )

  it('createActivity marks the contract in the list and on the contract screen', async () => {
    transport.route('POST contracts/c-1/activity/add', { text: '' })
    const { dispatch, store } = makeRecordingStore(fake.services)
    transport.route('GET contracts', { json: contracts })
    transport.route('GET contracts/c-1', { json: contract })
    // Both loads have to finish first, since the success of `createActivity` marks contracts that
    // are already in the store.
    await dispatch(getContracts())
    await dispatch(getContract('c-1'))

    await dispatch(createActivity('c-1'))

    const data = store.getState().data
    expect(data.contract?.hasActivity).toBe(true)
    // The mark goes by the `contractId` in the success payload: c-1 is changed and its neighbour
    // c-2 is not.
    expect(data.contracts?.list.map((item) => item.hasActivity)).toEqual([true, false])
  })
})

describe('clearData', () => {
  it('sends DATA_CLEAR and empties the loaded data', async () => {
    transport.route('GET debt/amount', { json: debt })
    const { dispatch, store, types } = makeRecordingStore(fake.services)
    // Loads a debt first, so that the null checked at the end is the work of `clearData` and not
    // the initial state.
    await dispatch(getDebtAmount())

    dispatch(clearData())

    // The load has recorded its own start and success, so only the last type belongs to the
    // clearing.
    expect(types().at(-1)).toBe('DATA_CLEAR')
    expect(store.getState().data.debt).toBeNull()
  })
})
