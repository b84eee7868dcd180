/*
 * Runs the hook in a real store over a fake transport, so what is checked is the requests sent and
 * the state they leave. Each test begins with one complete load, which the request counts include.
 * Routes are then replaced in mid-test, so that a later answer can be told from an earlier one.
 * The tests of overlapping loads hold one answer back and depend on the order in which routes are
 * changed and answers released.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'

import { makeStore } from '../../state/store'
import { makeContract, makeContractPtp, makeDebt, makeHomeRoutes } from '../../testing/builders'
import { setDeviceClock } from '../../testing/clock'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { useContract } from './useContract'

let fake: FakeServices
let transport: FakeTransport

beforeEach(() => {
  fake = makeFakeServices({
    routes: {
      'GET contracts/c-7': { json: makeContract({ id: 'c-7' }) },
      'GET contracts/c-7/payments': { json: { list: [] } },
      'GET contracts/c-7/ptp': { json: { list: [] } },
      'POST contracts/c-7/ptp/add': { json: {} },
    },
  })
  transport = fake.transport
  // 22:30 on 30 December on the device: three days on is 2 January.
  setDeviceClock(new Date(2026, 11, 30, 22, 30))
})

afterEach(() => {
  jest.useRealTimers()
})

/** A route that answers only when the test says so. */
function held(transport: FakeTransport, key: string, answer: FakeAnswer) {
  // This is set only when the route's function runs, so the request must have been made before the
  // returned function is called.
  let release!: () => void
  transport.route(key, () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer))))
  return () => act(async () => release())
}

/**
 * The hook loads nothing on mounting, so the first load is asked for here. A later count of 2 for
 * the contract request therefore means one reload.
 */
async function loadedContract() {
  const store = makeStore({ services: fake.services })
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>
  const hook = renderHook(() => useContract('c-7'), { wrapper })
  await act(() => hook.result.current.load())
  expect(hook.result.current.contract?.id).toBe('c-7')
  return { ...hook, store }
}

describe('useContract', () => {
  it('sends a promise with the sum as typed and the local date, then loads the contract again', async () => {
    const { result } = await loadedContract()
    transport.route('GET contracts/c-7/ptp', {
      json: { list: [makeContractPtp({ displayedStatus: 'Ожидает' })] },
    })

    let accepted: boolean | undefined
    await act(async () => {
      accepted = await result.current.givePromise('700', 3)
    })

    expect(accepted).toBe(true)
    const [sent] = transport.callsTo('POST contracts/c-7/ptp/add')
    // Three days from 30 December cross both the month and the year.
    expect(sent.fields).toEqual([
      ['sum', '700'],
      ['date', '02.01.2027'],
    ])
    expect(transport.callsTo('GET contracts/c-7')).toHaveLength(2)
    expect(result.current.ptps).toEqual([makeContractPtp({ displayedStatus: 'Ожидает' })])
    expect(result.current.message.show).toBe(false)
    expect(result.current.loading).toBe(false)
  })

  it('loads again after a promise accepted while a load runs, so the promise is listed', async () => {
    const { result } = await loadedContract()
    // With the payments held back, the run stays open after its other two answers have come.
    const release = held(transport, 'GET contracts/c-7/payments', { json: { list: [] } })
    let pulled!: Promise<void>
    act(() => {
      pulled = result.current.load()
    })
    // The running load has its promises already: the new one is not among them.
    await waitFor(() => expect(result.current.ptps).toEqual([]))
    transport.route('GET contracts/c-7/ptp', { json: { list: [makeContractPtp({ amount: 700 })] } })

    let accepted: Promise<boolean> | undefined
    act(() => {
      accepted = result.current.givePromise('700', 3)
    })
    await waitFor(() => expect(transport.callsTo('POST contracts/c-7/ptp/add')).toHaveLength(1))
    // The promise is accepted by now, but its own call to load found a run in progress: it only
    // marked that run for another pass and waits for it.
    expect(result.current.loading).toBe(true)
    // The second pass asks for the payments again, so the held route must be replaced before the
    // release, or that pass would wait for an answer nobody releases.
    transport.route('GET contracts/c-7/payments', { json: { list: [] } })
    await release()
    await act(async () => {
      await pulled
      expect(await accepted).toBe(true)
    })

    // One request from the first load, one from the held pass and one from the pass repeated for
    // the promise.
    expect(transport.callsTo('GET contracts/c-7/ptp')).toHaveLength(3)
    expect(result.current.ptps).toEqual([makeContractPtp({ amount: 700 })])
    expect(result.current.loading).toBe(false)
  })

  it('runs the next load only once every answer of the running one is in', async () => {
    const { result } = await loadedContract()
    // The contract's failure stops the indicator while the promises are still held, leaving an
    // unfinished pass behind.
    transport.route('GET contracts/c-7', { status: 500, json: { details: 'Сбой' } })
    const release = held(transport, 'GET contracts/c-7/ptp', { json: { list: [] } })
    act(() => void result.current.load())
    await waitFor(() => expect(result.current.failed.has('contract')).toBe(true))
    transport.route('GET contracts/c-7', { json: makeContract({ id: 'c-7' }) })
    // This load first waits for the unfinished pass to settle. If it sent its requests at once,
    // the empty list released below could arrive last and replace the new promise.
    act(() => void result.current.load())

    transport.route('GET contracts/c-7/ptp', { json: { list: [makeContractPtp()] } })
    await release()
    await waitFor(() => expect(result.current.loading).toBe(false))
    expect(transport.callsTo('GET contracts/c-7')).toHaveLength(3)
    expect(result.current.ptps).toEqual([makeContractPtp()])
    expect(result.current.failed.size).toBe(0)
  })

  it('after a payment loads the contract and the home total again', async () => {
    // Reloading after a payment also loads the home screen's figures, which the routes set up for
    // each test do not cover.
    for (const [key, answer] of Object.entries(makeHomeRoutes())) transport.route(key, answer)
    const { result, store } = await loadedContract()
    transport.route('GET contracts/c-7', { json: makeContract({ id: 'c-7', amountDebt: 500 }) })
    transport.route('GET debt/amount', { json: makeDebt({ amount: 500 }) })

    await act(() => result.current.reloadAfterPayment())

    expect(result.current.contract?.amountDebt).toBe(500)
    // The reload resolves with the contract's load and does not wait for the home total, so the
    // total needs a wait of its own.
    await waitFor(() => expect(store.getState().data.debt).toEqual(makeDebt({ amount: 500 })))
    expect(transport.callsTo('GET contracts')).toHaveLength(1)
    expect(transport.callsTo('GET activePtp')).toHaveLength(1)
  })

  it('after a refused promise opens the error notice and loads nothing', async () => {
    const { result } = await loadedContract()
    transport.route('POST contracts/c-7/ptp/add', { status: 400, json: { details: 'Нельзя' } })

    let accepted: boolean | undefined
    await act(async () => {
      accepted = await result.current.givePromise('700', 1)
    })

    // The form then opens with the values sent.
    expect(accepted).toBe(false)
    // The server's details do not reach the message: a refusal opens the notice with an empty
    // text.
    expect(result.current.message).toEqual({ show: true, errorMessage: '', isSuccess: false, height: 200 })
    expect(result.current.loading).toBe(false)
    expect(transport.callsTo('GET contracts/c-7')).toHaveLength(1)
  })

  it('shows a message with its height, keeps the height when none is given, and resets on OK', async () => {
    const { result } = await loadedContract()
    act(() => result.current.showMessage('Произошла ошибка при попытке совершить платеж', false, 160))
    expect(result.current.message).toEqual({
      show: true,
      errorMessage: 'Произошла ошибка при попытке совершить платеж',
      isSuccess: false,
      height: 160,
    })
    // The notice is still open, so leaving the height out keeps 160; the same omission after
    // closing gives 200.
    act(() => result.current.showMessage('Готово', true))
    expect(result.current.message.height).toBe(160)
    act(() => result.current.closeMessage())
    // Closing keeps the text while the notice fades; the next one starts at the default height.
    expect(result.current.message).toEqual({
      show: false,
      errorMessage: 'Готово',
      isSuccess: true,
      height: 160,
    })
    act(() => result.current.showMessage(''))
    expect(result.current.message).toEqual({ show: true, errorMessage: '', isSuccess: false, height: 200 })
  })
})
