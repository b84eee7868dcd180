/*
 * Runs the payment thunks on a store whose back end is a fake transport and whose acquirer, link
 * opener and analytics are jest mocks. The startPayment tests follow the chain from chat identity
 * through Init to the opened page, and show that a failure at one step keeps the later ones from
 * running. The newPayments tests compare two lists with repeats counted, and checkNewPayments adds
 * the reload through the store.
 */
import { makeContractPayment } from '../../testing/builders'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeStore } from '../store'
import { checkNewPayments, newPayments, startPayment } from './payment'

const order = { sum: '1500.5', email: 'ivanov@mail.ru', agreement: '12345(67)', phone: '79161234567' }
const PAGE = 'https://securepay.example/pay/form/7f3a'

let fake: FakeServices
let transport: FakeTransport

/** A store whose acquirer answers with `answer`; analytics and links record. */
function storeWithAcquirer(answer: () => Promise<Record<string, unknown>> = async () => ({})) {
  // The mocks follow the spread so that they replace the entries of the same name. The default
  // answer `{}` has no PaymentURL, so it suits only a test that does not pay.
  const services = {
    ...fake.services,
    analytics: { logScreenView: jest.fn() },
    links: { openURL: jest.fn(async () => undefined) },
    acquirer: { init: jest.fn(answer) },
  }
  return { store: makeStore({ services }), services }
}

beforeEach(async () => {
  fake = makeFakeServices({ routes: { 'GET chatidentity': { json: { identity: 'debtor-1' } } } })
  transport = fake.transport
  await fake.session.set('session-1')
})

describe('startPayment', () => {
  it('records the view, asks for the chat identity, sends Init and opens the page', async () => {
    const { store, services } = storeWithAcquirer(async () => ({ Success: true, PaymentURL: PAGE }))
    await store.dispatch(startPayment(order))

    expect(services.analytics.logScreenView).toHaveBeenCalledWith('Payment')
    expect(transport.callsTo('GET chatidentity')[0].headers.accessToken).toBe('session-1')
    const [body] = services.acquirer.init.mock.calls[0] as unknown as [Record<string, unknown>]
    // The sum '1500.5' goes out times 100, as 150050. Each parenthesis of '12345(67)' becomes a
    // space, hence the one at the end.
    expect(body).toMatchObject({ Amount: 150050, DATA: { number: '12345 67 ' } })
    expect(body.OrderId).toMatch(/^12345 67 --/)
    expect(services.links.openURL).toHaveBeenCalledWith(PAGE)
  })

  it('does not call the acquirer when the back end refuses the chat identity', async () => {
    transport.route('GET chatidentity', { status: 401, json: { details: 'Сессия истекла' } })
    const { store, services } = storeWithAcquirer(async () => ({ PaymentURL: PAGE }))

    await expect(store.dispatch(startPayment(order))).rejects.toThrow('Сессия истекла')
    expect(services.acquirer.init).not.toHaveBeenCalled()
    expect(services.links.openURL).not.toHaveBeenCalled()
  })

  it('rejects when the acquirer fails', async () => {
    const { store, services } = storeWithAcquirer(async () => {
      throw new Error('Init answered 400')
    })
    // startPayment does not catch the acquirer's error, so it reaches the caller unchanged, not as
    // an ApiError.
    await expect(store.dispatch(startPayment(order))).rejects.toThrow('Init answered 400')
    expect(services.links.openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an Android intent', 'intent://pay#Intent;scheme=bank;end'],
    ['plain http to another host', 'http://securepay.example/pay'],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example/pay'],
    ['a user part before the loopback host', 'http://evil.example\\@127.0.0.1/pay'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses a PaymentURL with %s', async (_, PaymentURL) => {
    const { store, services } = storeWithAcquirer(async () => ({ Success: true, PaymentURL }))
    await expect(store.dispatch(startPayment(order))).rejects.toMatchObject({ kind: 'unreadable' })
    expect(services.links.openURL).not.toHaveBeenCalled()
  })

  it.each(['http://127.0.0.1:4000/acquirer/pay/1', 'http://localhost:4115/acquirer/pay/1', PAGE])(
    'opens %s',
    async (PaymentURL) => {
      // Without `Success` the page still opens: startPayment looks at PaymentURL alone.
      const { store, services } = storeWithAcquirer(async () => ({ PaymentURL }))
      await store.dispatch(startPayment(order))
      expect(services.links.openURL).toHaveBeenCalledWith(PaymentURL)
    },
  )
})

describe('newPayments', () => {
  const old = makeContractPayment({ date: '2030-01-10T10:00:00.000', amount: 500 })
  const paid = makeContractPayment({ date: '2030-02-01T09:30:00.000', amount: 1500.5 })

  // Equal payments are matched one for one. With [old] before and [old, old] after, the count for
  // old is 1: the first copy uses it up, the second finds 0 and is new. An entry missing from
  // `after` just leaves its count unused.
  it.each([
    ['nothing new', [old], [old], []],
    ['a payment added', [old], [paid, old], [paid]],
    ['a second payment equal to an earlier one', [old], [old, old], [old]],
    ['a first payment', [], [paid], [paid]],
    ['a list that lost an entry', [old, paid], [paid], []],
  ])('finds %s', (_, before, after, expected) => {
    expect(newPayments(before, after)).toEqual(expected)
  })

  it('reloads the payments to compare', async () => {
    transport.route('GET contracts/c-1/payments', { json: { list: [paid, old] } })
    const arrived = await storeWithAcquirer().store.dispatch(checkNewPayments('c-1', [old]))
    expect(arrived).toEqual([paid])
  })
})
