/*
 * Drives the acquirer over HTTP: Init creates a payment, its page carries a token, and posting
 * that token to confirm or reject ends in a 303 to the site. The contract API then shows whether a
 * payment was recorded. Init bodies come from the app's own builder, so the two sides are checked
 * against each other; the refusal table spoils such bodies, and the acceptance table varies the
 * contract number or e-mail.
 */
import { buildInitBody, orderIdSuffix } from '../../../src/state/actions/initBody'
import debtorFixtures from '../../fixtures/debtors.json'
import { IVANOV, startServer, type TestServer } from '../testing/testServer'

const TERMINAL_KEY = '4815162342108DMO'
const SITE = 'https://agency.example/ru'

// The Init body the app builds for a contract number, with the longest order suffix it makes.
function initBody({ number = '45-0012345(67)', amount = 150_000, email = '' } = {}) {
  // The amount is given in kopecks but the builder takes roubles as text: 150_000 becomes "1500",
  // and Init is expected to answer with 150_000 again.
  return buildInitBody(
    { sum: String(amount / 100), email, agreement: number, phone: IVANOV.phone },
    { terminalKey: TERMINAL_KEY, siteUrl: SITE },
    orderIdSuffix({ random: () => 1, now: () => 1_798_000_000_000 }),
  )
}

describe('the acquirer', () => {
  let server: TestServer

  // A new server for each test keeps the payments of one out of the counts of another. Its siteUrl
  // has to be SITE, because return addresses outside that site are refused.
  beforeEach(async () => {
    server = await startServer({ siteUrl: SITE })
  })
  afterEach(() => server.close())

  // Hands back the raw response without checking its status, so the refusal tests can use it too.
  const init = (body: unknown) =>
    fetch(`${server.base}/acquirer/v2/Init`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  const pageOf = async (url: string) => (await fetch(url)).text()
  // Gives undefined when the page has no token field. The pattern relies on name standing directly
  // before value in the markup.
  const tokenIn = (page: string) => /name="token" value="([0-9a-f]+)"/.exec(page)?.[1]

  // Goes the way a payer does: Init first, then the page behind PaymentURL, since the tests take
  // the token from that page and not from the Init answer.
  async function newPayment(body: unknown = initBody()) {
    const answer = await (await init(body)).json()
    const token = tokenIn(await pageOf(answer.PaymentURL))
    return { url: answer.PaymentURL as string, id: answer.PaymentId as string, token }
  }

  // Redirects are not followed, so the 303 and its location stay visible and no request leaves for
  // the site. Without a token the body is empty, which differs from sending an empty token.
  const press = (url: string, button: 'confirm' | 'reject', token?: string) =>
    fetch(`${url}/${button}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: token === undefined ? '' : new URLSearchParams({ token }).toString(),
      redirect: 'manual',
    })

  // Registers IVANOV to get a session. Listed amounts are in roubles, so a payment of 70_000
  // kopecks would show up as 700.
  async function paymentsOf(contract: string) {
    const token = await server.register(IVANOV)
    return (await (await server.api(`/contracts/${contract}/payments`, { token })).json()).list as {
      amount: number
    }[]
  }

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

    const page = await pageOf(answer.PaymentURL)
    const token = tokenIn(page)
    // 48 hexadecimal digits stand for 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    for (const text of ['1 500,00', 'Оплата по Договору №45-0012345 67', 'Оплатить', 'Отказаться']) {
      // Number formatting may separate thousands with a no-break or narrow no-break space; both
      // become plain spaces so that "1 500,00" matches.
      expect(page.replace(/\u00a0|\u202f/g, ' ')).toContain(text)
    }

    const session = await server.register(IVANOV)
    const read = async (path: string) => (await server.api(path, { token: session })).json()
    const debtBefore = (await read('/contracts/1001')).amountDebt
    // The home answers, asked for before the payment too: kept answers must not hide it.
    const homeDebt = async () => ({
      listed: (await read('/contracts')).list.find((item: { id: string }) => item.id === '1001').amountDebt,
      total: (await read('/debt/amount')).amount,
    })
    const homeBefore = await homeDebt()

    const paid = await press(answer.PaymentURL, 'confirm', token)
    expect(paid.status).toBe(303)
    expect(paid.headers.get('location')).toBe(`${SITE}/payment/success/`)
    // A second press must not record the payment twice.
    expect((await press(answer.PaymentURL, 'confirm', token)).status).toBe(303)

    const payments = (await (await server.api('/contracts/1001/payments', { token: session })).json()).list
    // The count works only while the seeded payments of contract 1001 include none of exactly
    // 1500.
    expect(payments.filter((payment: { amount: number }) => payment.amount === 1500)).toHaveLength(1)
    const debtAfter = (await read('/contracts/1001')).amountDebt
    // Roubles are floating-point here, so a difference below 0.005 is accepted.
    expect(debtAfter).toBeCloseTo(debtBefore - 1500, 2)
    const homeAfter = await homeDebt()
    // Compared exactly, unlike the subtraction above: the list and the contract itself must report
    // the same figure.
    expect(homeAfter.listed).toBe(debtAfter)
    expect(homeAfter.total).toBeCloseTo(homeBefore.total - 1500, 2)
  })

  it('returns to FailURL without recording anything when the payer refuses', async () => {
    const { url, token } = await newPayment(initBody({ amount: 70_000 }))
    const refused = await press(url, 'reject', token)
    expect(refused.status).toBe(303)
    expect(refused.headers.get('location')).toBe(`${SITE}/payment/failed/`)
    expect((await paymentsOf('1001')).some((payment) => payment.amount === 700)).toBe(false)
  })

  it('gives payments ids that cannot be found by counting', async () => {
    const ids = []
    for (let payment = 0; payment < 3; payment++) ids.push((await newPayment()).id)
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) {
      expect(id).toMatch(/^[1-9]\d{19}$/)
      // Twenty digits exceed what a Number holds exactly, so adding 1 could round back to the same
      // id; BigInt keeps the neighbours distinct.
      for (const neighbour of [BigInt(id) - 1n, BigInt(id) + 1n]) {
        const response = await fetch(`${server.base}/acquirer/pay/${neighbour}`)
        expect(response.status).toBe(404)
      }
    }
  })

  // Each function receives the token of a second payment, and only the last row uses it. The wrong
  // token has the right length and alphabet, so it can fail only by its value.
  it.each([
    ['no token', () => undefined],
    ['a wrong token', () => 'f'.repeat(48)],
    ["another payment's token", (other: string) => other],
  ])('refuses a press with %s and changes nothing', async (_, tokenOf) => {
    const payment = await newPayment(initBody({ amount: 70_000 }))
    const other = await newPayment()
    for (const button of ['confirm', 'reject'] as const) {
      const response = await press(payment.url, button, tokenOf(other.token!))
      expect(response.status).toBe(403)
      expect((await response.json()).details).toMatch(/[а-я]/i)
    }
    // The pay button is still offered, which shows that the refused reject did not end the payment
    // either.
    expect(await pageOf(payment.url)).toContain('Оплатить')
    expect((await paymentsOf('1001')).some((row) => row.amount === 700)).toBe(false)
  })

  // Changes the first item only. With Quantity 2 the item's own Amount stays as it was, so the
  // total still agrees and just price times quantity is off.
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
    ['an e-mail without a point after the at sign', initBody({ email: 'debtor@mail' })],
    ['an e-mail with a space', initBody({ email: 'deb tor@mail.ru' })],
    ['no receipt', { ...initBody(), Receipt: undefined }],
    ['a body that is no object', [1, 2, 3]],
    ['a SuccessURL on another site', { ...initBody(), SuccessURL: 'https://evil.example/payment/success/' }],
    [
      'a FailURL with the site as a user name',
      { ...initBody(), FailURL: 'https://agency.example@evil.example/' },
    ],
    ['a SuccessURL on another port', { ...initBody(), SuccessURL: 'https://agency.example:8443/ru/ok/' }],
    ['a SuccessURL beside the site folder', { ...initBody(), SuccessURL: 'https://agency.example/ru-evil/' }],
    ['a SuccessURL over http', { ...initBody(), SuccessURL: 'http://agency.example/ru/payment/success/' }],
    ['a script as FailURL', { ...initBody(), FailURL: 'javascript:alert(1)' }],
  ])('refuses %s', async (_, body) => {
    const response = await init(body)
    expect(response.status).toBe(400)
    const answer = await response.json()
    expect(answer.Success).toBe(false)
    // "0" is the code of a successful Init, so a refusal must carry another one.
    expect(answer.ErrorCode).not.toBe('0')
    expect(answer.Message).toMatch(/[а-я]/i)
    expect(answer.Details).toMatch(/[а-я]/i)
    expect(answer.PaymentURL).toBeUndefined()
  })

  // Computed while the suite is being defined, because it.each needs its rows before any
  // beforeEach runs.
  const seededNumbers = debtorFixtures.debtors.flatMap((debtor) =>
    debtor.contracts.map((contract) => contract.number as string),
  )

  // Covers every seeded contract number, so a new fixture is tested without touching this list,
  // then adds long and unusual values by hand.
  const accepted: [string, ReturnType<typeof initBody>][] = [
    ...seededNumbers.map((number): [string, ReturnType<typeof initBody>] => [
      `contract ${number}`,
      initBody({ number }),
    ]),
    ['a 40-character contract number', initBody({ number: 'КД-2024/0001234567(89)-ПРОЛОНГАЦИЯ-00001' })],
    ['a quoted e-mail with a space', initBody({ email: '"иван иванов"@mail.ru' })],
    ['an e-mail at an address in brackets', initBody({ email: 'debtor@[10.0.0.1]' })],
    ['a dotted e-mail on a sub-domain', initBody({ email: 'first.last+tag@pay.sub-domain.example.com' })],
    ['an e-mail with a Cyrillic local part', initBody({ email: 'должник@mail.ru' })],
  ]

  it.each(accepted)('accepts the Init the app builds for %s', async (_, body) => {
    const response = await init(body)
    // Status and details are compared together, so a failure prints the server's reason beside the
    // unexpected status.
    expect({ status: response.status, details: (await response.json()).details }).toEqual({
      status: 200,
      details: undefined,
    })
  })

  it('addresses the payment page on its own public address, whatever Host the call named', async () => {
    // Sends the same foreign Host to whichever server it is given; the answer must name the
    // server's base address or, where one is set, its publicUrl.
    const fromHost = async (target: TestServer) => {
      const response = await target.send('/acquirer/v2/Init', {
        method: 'POST',
        headers: { Host: 'evil.example', 'Content-Type': 'application/json' },
        body: JSON.stringify(initBody()),
      })
      return (await response.json()).PaymentURL as string
    }
    expect(await fromHost(server)).toMatch(new RegExp(`^${server.base}/acquirer/pay/\\d{20}$`))
    const configured = await startServer({ siteUrl: SITE, publicUrl: 'https://pay.agency.example' })
    // afterEach closes only the shared server, so this second one is closed here even when the
    // expectation fails.
    try {
      expect(await fromHost(configured)).toMatch(/^https:\/\/pay\.agency\.example\/acquirer\/pay\/\d{20}$/)
    } finally {
      await configured.close()
    }
  })

  it('serves its pages and the return pages with a content security policy and no framing', async () => {
    const { url } = await newPayment()
    for (const address of [url, `${server.base}/payment/success/`, `${server.base}/payment/failed/`]) {
      const response = await fetch(address)
      expect(response.headers.get('content-type')).toMatch(/^text\/html/)
      // A missing header turns into an empty string, so the check below fails on the absent
      // directive.
      const policy = response.headers.get('content-security-policy') ?? ''
      expect(policy).toContain("default-src 'none'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(response.headers.get('x-frame-options')).toBe('DENY')
      expect(response.headers.get('referrer-policy')).toBe('no-referrer')
    }
    // The form posts to the server itself and the 303 then leads to the site, so both must be
    // permitted. The policy names the origin of SITE, without its "/ru" folder.
    const payPolicy = (await fetch(url)).headers.get('content-security-policy')
    expect(payPolicy).toContain("form-action 'self' https://agency.example")
  })

  it('serves the return pages in Russian', async () => {
    // These are the server's own pages at the same paths that the payment redirects use below
    // SITE.
    for (const [path, text] of [
      ['/payment/success/', 'Оплата прошла успешно'],
      ['/payment/failed/', 'Платёж не выполнен'],
    ]) {
      expect(await (await fetch(`${server.base}${path}`)).text()).toContain(text)
    }
  })
})
