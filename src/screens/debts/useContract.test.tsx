import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'

import { makeStore } from '../../state/store'
import { makeContract, makeContractPtp } from '../../testing/builders'
import { setDeviceClock } from '../../testing/clock'
import type { FakeTransport } from '../../testing/fakeTransport'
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

async function loadedContract() {
  const store = makeStore({ services: fake.services })
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>
  const hook = renderHook(() => useContract('c-7'), { wrapper })
  await act(() => hook.result.current.load())
  expect(hook.result.current.contract?.id).toBe('c-7')
  return hook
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
    expect(sent.fields).toEqual([
      ['sum', '700'],
      ['date', '02.01.2027'],
    ])
    expect(transport.callsTo('GET contracts/c-7')).toHaveLength(2)
    expect(result.current.ptps).toEqual([makeContractPtp({ displayedStatus: 'Ожидает' })])
    expect(result.current.message.show).toBe(false)
    expect(result.current.loading).toBe(false)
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
