import { IVANOV, startServer, type TestServer } from '../testing/testServer'

const TERMINAL_KEY = '4815162342108DMO'

// What the app sends for contract 45-0012345(67): the agreement text has its brackets turned into spaces.
function initBody(amount = 150_000) {
  const agreement = '45-0012345 67 '
  return {
    TerminalKey: TERMINAL_KEY,
    Amount: amount,
    OrderId: `${agreement}--AbC123-1798000000000-42`,
    Description: `Оплата по Договору №${agreement}`,
    DATA: { number: agreement },
    Receipt: {
      Phone: `+${IVANOV.phone}`,
      Email: '',
      Taxation: 'osn',
      Items: [
        {
          Name: `Оплата по Договору №${agreement}`,
          Price: amount,
          Quantity: 1,
          Amount: amount,
          PaymentMethod: 'full_payment',
          PaymentObject: 'service',
          Tax: 'none',
        },
      ],
    },
    SuccessURL: 'http://127.0.0.1:4000/payment/success/',
    FailURL: 'http://127.0.0.1:4000/payment/failed/',
  }
}

describe('the acquirer', () => {
  let server: TestServer

  beforeEach(async () => {
    server = await startServer()
  })
  afterEach(() => server.close())

  const init = (body: unknown) =>
    fetch(`${server.base}/acquirer/v2/Init`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  const press = (url: string, button: 'confirm' | 'reject') =>
    fetch(`${url}/${button}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    })

  it('creates a payment whose page pays, records the payment and returns to SuccessURL', async () => {
    const response = await init(initBody())
    expect(response.status).toBe(200)
    const answer = await response.json()
    expect(answer).toMatchObject({
      Success: true,
      ErrorCode: '0',
      TerminalKey: TERMINAL_KEY,
      Status: 'NEW',
      Amount: 150_000,
    })
    expect(answer.PaymentURL).toBe(`${server.base}/acquirer/pay/${answer.PaymentId}`)

    const page = await (await fetch(answer.PaymentURL)).text()
    for (const text of ['1 500,00', 'Оплата по Договору №45-0012345 67', 'Оплатить', 'Отказаться']) {
      expect(page.replace(/\u00a0|\u202f/g, ' ')).toContain(text)
    }

    const token = await server.register(IVANOV)
    const debtBefore = (await (await server.api('/contracts/1001', { token })).json()).amountDebt

    const paid = await press(answer.PaymentURL, 'confirm')
    expect(paid.status).toBe(303)
    expect(paid.headers.get('location')).toBe('http://127.0.0.1:4000/payment/success/')
    // A second press must not record the payment twice.
    expect((await press(answer.PaymentURL, 'confirm')).status).toBe(303)

    const payments = (await (await server.api('/contracts/1001/payments', { token })).json()).list
    expect(payments.filter((payment: { amount: number }) => payment.amount === 1500)).toHaveLength(1)
    const debtAfter = (await (await server.api('/contracts/1001', { token })).json()).amountDebt
    expect(debtAfter).toBeCloseTo(debtBefore - 1500, 2)
  })

  it('returns to FailURL without recording anything when the payer refuses', async () => {
    const answer = await (await init(initBody(70_000))).json()
    const refused = await press(answer.PaymentURL, 'reject')
    expect(refused.status).toBe(303)
    expect(refused.headers.get('location')).toBe('http://127.0.0.1:4000/payment/failed/')
    const token = await server.register(IVANOV)
    const payments = (await (await server.api('/contracts/1001/payments', { token })).json()).list
    expect(payments.some((payment: { amount: number }) => payment.amount === 700)).toBe(false)
  })

  const withItem = (change: Record<string, unknown>) => {
    const body = initBody()
    body.Receipt.Items[0] = { ...body.Receipt.Items[0], ...change }
    return body
  }

  it.each([
    ['a missing OrderId', { ...initBody(), OrderId: undefined }],
    ['a missing Description', { ...initBody(), Description: undefined }],
    ['a wrong terminal key', { ...initBody(), TerminalKey: '0000000000000XXX' }],
    ['an amount in fractions of a kopeck', { ...initBody(), Amount: 1500.5 }],
    ['an amount that differs from the items', { ...initBody(), Amount: 150_001 }],
    ['an item whose amount is not price times quantity', withItem({ Quantity: 2 })],
    ['a receipt without phone and e-mail', { ...initBody(), Receipt: { ...initBody().Receipt, Phone: '' } }],
    ['no receipt', { ...initBody(), Receipt: undefined }],
    ['a body that is no object', [1, 2, 3]],
  ])('refuses %s', async (_, body) => {
    const response = await init(body)
    expect(response.status).toBe(400)
    const answer = await response.json()
    expect(answer.Success).toBe(false)
    expect(answer.ErrorCode).not.toBe('0')
    expect(answer.Message).toMatch(/[а-я]/i)
    expect(answer.Details).toMatch(/[а-я]/i)
    expect(answer.PaymentURL).toBeUndefined()
  })

  it('serves the return pages in Russian', async () => {
    for (const [path, text] of [
      ['/payment/success/', 'Оплата прошла успешно'],
      ['/payment/failed/', 'Платёж не выполнен'],
    ]) {
      const response = await fetch(`${server.base}${path}`)
      expect(response.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await response.text()).toContain(text)
    }
  })
})
