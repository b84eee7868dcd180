/*
 * Drives usePaymentReturn through a small component: a button marks the payment page as opened,
 * and a mocked appReturn lets the tests play the return to the app. A return calls the stored
 * listeners, the hook dispatches a reload through the fake transport, and the new list reaches the
 * component from the store. The payment in the preloaded state is the baseline against which a
 * later one counts as new.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { useAppSelector } from '../../state/hooks'
import { selectContractPayments } from '../../state/slices/data'
import type { ContractPayment } from '../../state/types'
import { makeContractPayment } from '../../testing/builders'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { Button } from '../../ui/Button'
import { usePaymentReturn } from './usePaymentReturn'

// Stands in for the phone coming back to the front; the listeners are the hook's own.
const mockReturnListeners = new Set<() => void>()
// Jest lifts this call above the imports and lets the factory refer to an outer variable when its
// name starts with "mock". The set is read when subscribe is called, by which time it exists.
jest.mock('../../platform/appReturn', () => ({
  appReturn: {
    subscribe: jest.fn((listener: () => void) => {
      mockReturnListeners.add(listener)
      // Handing back the removal lets the hook's effect cleanup take its listener out of the set,
      // so a listener does not outlive its watch.
      return () => mockReturnListeners.delete(listener)
    }),
  },
}))
const comeBack = () => act(() => mockReturnListeners.forEach((listener) => listener()))

const PAYMENTS = 'GET contracts/c-1/payments'
const old = makeContractPayment({ date: '2030-01-10T10:00:00.000', amount: 500 })
const paid = makeContractPayment({ date: '2030-02-01T09:30:00.000', amount: 1500.5 })

let fake: FakeServices
let transport: FakeTransport

beforeEach(async () => {
  fake = makeFakeServices({ routes: { [PAYMENTS]: { json: { list: [old] } } } })
  transport = fake.transport
  await fake.session.set('session-1')
})

function Watcher({ onArrived }: { onArrived: (payment: ContractPayment) => void }) {
  const payments = useAppSelector(selectContractPayments)
  const { paymentPageOpened } = usePaymentReturn('c-1', payments, onArrived)
  return (
    <>
      <Button label="Страница оплаты открыта" onPress={paymentPageOpened} />
      <Text>{`платежей: ${payments?.length ?? '-'}`}</Text>
    </>
  )
}

const opened = () => fireEvent.press(screen.getByRole('button', { name: 'Страница оплаты открыта' }))

/**
 * Preloading the old payment fixes what paymentPageOpened remembers: with null there, the
 * remembered list would be empty.
 */
function renderWatcher() {
  const onArrived = jest.fn()
  const view = renderWithProviders(<Watcher onArrived={onArrived} />, {
    services: fake.services,
    preloadedState: {
      data: {
        contracts: null,
        contract: null,
        contractPayments: [old],
        contractPtps: null,
        activePtps: null,
        debt: null,
      },
    },
  })
  return { ...view, onArrived }
}

describe('usePaymentReturn', () => {
  it('does nothing on return until a payment page was opened', async () => {
    const { onArrived } = renderWatcher()
    // The hook subscribes after paymentPageOpened has set the remembered list, so nothing is
    // listening yet.
    expect(mockReturnListeners.size).toBe(0)
    comeBack()
    expect(transport.callsTo(PAYMENTS)).toHaveLength(0)
    expect(onArrived).not.toHaveBeenCalled()
  })

  it('reloads on each return and reports the payment that came, once', async () => {
    const { onArrived } = renderWatcher()
    opened()

    comeBack()
    await waitFor(() => expect(transport.callsTo(PAYMENTS)).toHaveLength(1))
    expect(onArrived).not.toHaveBeenCalled()

    transport.route(PAYMENTS, { json: { list: [paid, old] } })
    comeBack()
    await waitFor(() => expect(onArrived).toHaveBeenCalledWith(paid))
    expect(screen.getByText('платежей: 2')).toBeOnTheScreen()

    // Reporting the payment cleared the remembered list and ended the subscription, so a third
    // return makes no third request.
    comeBack()
    expect(transport.callsTo(PAYMENTS)).toHaveLength(2)
    expect(onArrived).toHaveBeenCalledTimes(1)
  })

  it('keeps watching after a failed reload', async () => {
    transport.route(PAYMENTS, { noAnswer: 'Network request failed' })
    const { onArrived } = renderWatcher()
    opened()
    comeBack()
    await waitFor(() => expect(transport.callsTo(PAYMENTS)).toHaveLength(1))

    // The new payment stands last here and first in the test above; it is reported from either
    // place.
    transport.route(PAYMENTS, { json: { list: [old, paid] } })
    comeBack()
    await waitFor(() => expect(onArrived).toHaveBeenCalledWith(paid))
  })

  it('answers focus and visibility arriving together with one reload', async () => {
    renderWatcher()
    opened()
    // Both rounds run before the first reload can settle, so the second finds the hook's checking
    // flag set and is dropped.
    act(() => {
      mockReturnListeners.forEach((listener) => listener())
      mockReturnListeners.forEach((listener) => listener())
    })
    await waitFor(() => expect(transport.callsTo(PAYMENTS)).toHaveLength(1))
    await waitFor(() => expect(screen.getByText('платежей: 1')).toBeOnTheScreen())
    expect(transport.callsTo(PAYMENTS)).toHaveLength(1)
  })
})
