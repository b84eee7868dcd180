/*
 * Drives the payment sheet through its ref handle, as a parent screen would, while fake services
 * answer the two requests a payment makes: the chat identity, then Init. The tests open the sheet
 * with renderDialog, type or press, and check the button, the request body, the opened address and
 * the callbacks. The fakes are rebuilt before each test, so a replaced route or a counted call
 * does not reach the next one.
 */
import { act, screen, waitFor } from '@testing-library/react-native'

import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import {
  PAYMENT_FAILED_HEIGHT,
  PAYMENT_FAILED_MESSAGE,
  PaymentDialog,
  type PaymentDialogHandle,
} from './PaymentDialog'

const INIT = 'POST /acquirer/v2/Init'
const PAGE = 'http://127.0.0.1:4000/acquirer/pay/7f3a'

let fake: FakeServices
let transport: FakeTransport
let openURL: jest.SpyInstance

// The default routes describe a payment that succeeds; a test that needs another outcome replaces
// a route before pressing the button.
beforeEach(async () => {
  fake = makeFakeServices({
    routes: {
      'GET chatidentity': { json: { identity: 'debtor-1' } },
      [INIT]: { json: { Success: true, PaymentURL: PAGE } },
    },
  })
  transport = fake.transport
  // The spy sits on this test's own links service, the same object renderDialog passes to the
  // providers, so it sees the address the payment opens.
  openURL = jest.spyOn(fake.services.links, 'openURL')
  await fake.session.set('session-1')
})

/**
 * Renders the sheet and opens it at once. Leaving out the sum calls show(undefined), which is the
 * case of a contract without a debt.
 */
function renderDialog(sum?: number, email: string | null = null) {
  const props = { saveEmail: jest.fn(), showMessage: jest.fn(), onPageOpened: jest.fn() }
  // Filled by the ref callback during rendering, so show may be called only after
  // renderWithProviders has returned.
  let handle: PaymentDialogHandle | null = null
  const view = renderWithProviders(
    <PaymentDialog
      ref={(dialog) => {
        handle = dialog
      }}
      agreement="12345(67)"
      phone="79161234567"
      email={email}
      {...props}
    />,
    { services: fake.services },
  )
  // Opening sets state from outside a React event; act flushes those updates before the next query
  // runs.
  const show = (value?: number) => act(() => handle!.show(value))
  show(sum)
  return { ...view, ...props, show }
}

const payButton = () => screen.getByRole('button', { name: 'ОПЛАТИТЬ' })
/**
 * Reads the body of a recorded Init request, so it must be called after the request has gone out;
 * the tests wait for the page to open first.
 */
const initBody = (index = 0) => JSON.parse(transport.callsTo(INIT)[index].body!)

describe('PaymentDialog', () => {
  it('opens with the debt and an empty e-mail, ready to pay, and opens the payment page', async () => {
    const { user, saveEmail, onPageOpened } = renderDialog(12345.67)
    // The formatted sum is matched even where it is hidden from accessibility, which the query
    // would otherwise skip.
    expect(screen.getByDisplayValue('12 345.67 ₽', { includeHiddenElements: true })).toBeOnTheScreen()
    expect(screen.getByLabelText('E-mail для уведомления')).toHaveDisplayValue('')
    expect(payButton()).toBeEnabled()

    await user.press(payButton())

    await waitFor(() => expect(openURL).toHaveBeenCalledWith(PAGE))
    expect(saveEmail).toHaveBeenCalledWith('')
    // The amount goes out in whole kopecks: 12345.67 roubles become 1234567. The phone gains a
    // leading plus, and an e-mail left empty is sent as an empty string.
    expect(initBody()).toMatchObject({ Amount: 1234567, Receipt: { Phone: '+79161234567', Email: '' } })
    expect(onPageOpened).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Готовим платёж…')).toBeNull()
  })

  // Without a debt the sum field is empty; it is displayed as 0 ₽, and a zero sum cannot be paid.
  it('starts from the stored e-mail and from 0 without a debt', () => {
    renderDialog(undefined, 'ivanov@mail.ru')
    expect(screen.getByDisplayValue('0 ₽', { includeHiddenElements: true })).toBeOnTheScreen()
    expect(screen.getByLabelText('E-mail для уведомления')).toHaveDisplayValue('ivanov@mail.ru')
    expect(payButton()).toBeDisabled()
  })

  // Either separator is taken, with at most two digits after it, so 1.234 is refused rather than
  // read as a thousand. The e-mail may be empty, but a typed one needs a dot in its domain and no
  // spaces.
  it.each([
    ['1500,50', '', true],
    ['1500,505', '', false],
    ['1.234', '', false],
    ['1500.5', '', true],
    ['1500', 'ivanov@mailru', false],
    ['1500', 'ivan ov@mail.ru', false],
    ['1500', 'ivanov@mail.ru', true],
  ])('with the sum %p and the e-mail %p enables paying: %p', async (sum, email, ok) => {
    const { user } = renderDialog(500)
    // The sheet opens with 500 already in the field; without clearing, the typed text would be
    // added to it.
    await user.clear(screen.getByLabelText('Сумма платежа'))
    await user.type(screen.getByLabelText('Сумма платежа'), sum)
    if (email) await user.type(screen.getByLabelText('E-mail для уведомления'), email)
    if (ok) expect(payButton()).toBeEnabled()
    else expect(payButton()).toBeDisabled()
  })

  it('reads the decimal comma as a point and sends the kopecks', async () => {
    const { user } = renderDialog(500)
    await user.clear(screen.getByLabelText('Сумма платежа'))
    await user.type(screen.getByLabelText('Сумма платежа'), '1500,50')
    expect(screen.getByDisplayValue('1 500.50 ₽', { includeHiddenElements: true })).toBeOnTheScreen()
    await user.press(payButton())
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(PAGE))
    // The text 1500,50 is read as 1500.50 and sent as 150050, both as the total and as the price
    // of the receipt's item.
    expect(initBody()).toMatchObject({ Amount: 150050, Receipt: { Items: [{ Price: 150050 }] } })
  })

  it.each([
    ['Сумма платежа', '1500,505', 'Сумма больше нуля, не больше двух цифр после запятой'],
    ['E-mail для уведомления', 'ivan@mail', 'Адрес вида name@mail.ru'],
  ])('tells why %p refuses %p', async (label, typed, reason) => {
    const { user } = renderDialog(500)
    // Only the sum starts filled. In the e-mail case the valid 500 stays, so the disabled button
    // there is due to the address alone.
    if (label === 'Сумма платежа') await user.clear(screen.getByLabelText(label))
    await user.type(screen.getByLabelText(label), typed)
    expect(screen.getByText(reason)).toBeOnTheScreen()
    expect(screen.getByLabelText(label)).toHaveProp('accessibilityHint', reason)
    expect(payButton()).toBeDisabled()
  })

  // Each row spoils one step and leaves the other on its default route; undefined means no change.
  // All of them must end in the same notice, with no page opened.
  it.each<[string, FakeAnswer | undefined, FakeAnswer | undefined]>([
    ['the chat identity is refused', { status: 401, json: { details: 'Нет сессии' } }, undefined],
    ['Init is refused', undefined, { status: 400, json: { Success: false, ErrorCode: '9999' } }],
    ['Init answers without a page', undefined, { json: { Success: false } }],
    ['the page is not a web address', undefined, { json: { PaymentURL: 'javascript:alert(1)' } }],
    ['no answer comes', undefined, { noAnswer: 'Network request failed' }],
  ])('shows the payment notice when %s', async (_, identity, init) => {
    if (identity) transport.route('GET chatidentity', identity)
    if (init) transport.route(INIT, init)
    const { user, showMessage, saveEmail, onPageOpened } = renderDialog(1500, 'ivanov@mail.ru')

    await user.press(payButton())

    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(PAYMENT_FAILED_MESSAGE, false, PAYMENT_FAILED_HEIGHT),
    )
    // The e-mail is saved before the request is made, so it is kept even when the payment fails.
    expect(saveEmail).toHaveBeenCalledWith('ivanov@mail.ru')
    expect(openURL).not.toHaveBeenCalled()
    expect(onPageOpened).not.toHaveBeenCalled()
    // The identity is asked for first, and its refusal must stop the payment before Init is
    // called.
    if (identity) expect(transport.callsTo(INIT)).toHaveLength(0)
  })

  it('shows that the payment is being prepared and starts no second one meanwhile', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined
    // Holds the Init request open: the promise stays pending until the test calls answer, which
    // becomes its resolve function once the request arrives.
    transport.route(INIT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const { user, show } = renderDialog(1500)

    await user.press(payButton())
    expect(await screen.findByRole('progressbar', { name: 'Готовим платёж…' })).toBeOnTheScreen()
    // Even a form opened again under the veil cannot start another request.
    show(1500)
    // The sum of 1500 is valid, so it is the running payment alone that keeps the button disabled.
    expect(payButton()).toBeDisabled()
    await user.press(payButton())

    await act(async () => answer({ json: { PaymentURL: PAGE } }))
    await waitFor(() => expect(screen.queryByText('Готовим платёж…')).toBeNull())
    expect(transport.callsTo(INIT)).toHaveLength(1)
    expect(openURL).toHaveBeenCalledTimes(1)
  })
})
