/*
 * Drives the contract, debt, promise, discount and push endpoints over the API of a test server,
 * with a debtor registered before each test. The `get` and `post` helpers carry that debtor's
 * token, and expected values come from the debtor fixtures or from literal ids such as 1001 to
 * 1003. Much of the suite guards the home answers, which the server keeps between calls: tests
 * read them, change data or move the clock, and read again. The order matters there, since only an
 * earlier read leaves something that could go stale.
 */
import debtorFixtures from '../../fixtures/debtors.json'
import { IVANOV, SMIRNOV, startServer, type TestServer } from '../testing/testServer'

/**
 * None of these are among the list's fields, so they reach the app only through the full record,
 * copied from the stored contract info.
 */
const CESSION_SUMS = [
  'expFee',
  'expDebtFee',
  'expPrcFee',
  'expDebt',
  'expPercnt',
  'balance',
  'grafAmt',
  'iadPerSum',
  'odrAddedPerc',
  'odrDebt',
  'odrDischPercnt',
  'odrExpAmnt',
  'odrExpDebt',
  'odrExpFee',
  'odrExpPrcFee',
  'paymSkpCom',
]

/**
 * Fixed width and no zone suffix: the routes compare such texts as strings, and only equal widths
 * make text order match time order.
 */
const backendDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/

/**
 * Built from UTC parts because the promise route measures its window from the start of the UTC
 * day. On 30 January 2026 UTC, an offset of 3 gives 02.02.2026.
 */
function dayText(offsetDays: number) {
  const date = new Date(Date.now() + offsetDays * 86_400_000)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`
}

/**
 * `active` holds the contract ids of the active promises, in the order the server lists them.
 */
type Answers = { list: Record<string, unknown>[]; amount: number; active: string[] }

describe('debt endpoints', () => {
  let server: TestServer
  let token: string

  beforeEach(async () => {
    server = await startServer()
    token = await server.register(IVANOV)
  })
  afterEach(() => server.close())

  // The default is evaluated at each call, so it picks up the token of the current test. The
  // content type is checked on error answers too; it matters for the home answers, which are sent
  // as ready bytes and need their type set by hand.
  const get = async (path: string, session = token) => {
    const response = await server.api(path, { token: session })
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    return { status: response.status, body: await response.json() }
  }
  // Returns the raw response, as a successful change has an empty body that would not parse as
  // JSON.
  const post = (path: string, fields?: Record<string, string>) =>
    server.api(path, { method: 'POST', token, fields })

  it('gives the total debt as the sum of the contracts, and the contract list with every bank', async () => {
    const { body: contracts } = await get('/contracts')
    const ivanov = debtorFixtures.debtors.find((debtor) => debtor.phone === IVANOV.phone)!
    expect(contracts.total).toBe(ivanov.contracts.length)
    expect(contracts.list.map((item: { id: string }) => item.id)).toEqual(ivanov.contracts.map((c) => c.id))
    const organizations = contracts.list
      .map((item: { organization: string }) => item.organization)
      .join(' | ')
    for (const bank of ['Сбербанк', 'ВТБ', 'Альфа-Банк', 'Русфинанс Банк', 'Быстрые деньги']) {
      expect(organizations).toContain(bank)
    }
    // The flag is absent, not empty, on contracts whose info lacks it, hence the optional field.
    expect(contracts.list.filter((item: { abVpFlg?: string }) => item.abVpFlg === 'АБ')).toHaveLength(1)

    const { body: debt } = await get('/debt/amount')
    const sum = contracts.list.reduce(
      (total: number, item: { amountDebt: number }) => total + item.amountDebt,
      0,
    )
    // Rounding to kopecks drops binary residue: 0.1 + 0.2 adds up to 0.30000000000000004 and
    // becomes 0.3.
    expect(debt).toEqual({ amount: Math.round(sum * 100) / 100, currency: 'RUR' })
  })

  it('lists every contract with the fields of its full record, active-promise flag included', async () => {
    let clock = Date.now()
    // One session for the whole test, so that the clock may also go back.
    const timed = await startServer({ now: () => clock })
    try {
      const session = await timed.register(IVANOV)
      const flags = async () => {
        const call = async (path: string) => (await timed.api(path, { token: session })).json()
        const { list } = await call('/contracts')
        for (const item of list) {
          const full = await call(`/contracts/${item.id}`)
          // Compares just the keys the list item has. This holds two computations of
          // `hasActivePtp` together: the list takes it from SQL, the full record from filtering
          // the promises in code.
          expect(item).toEqual(Object.fromEntries(Object.keys(item).map((field) => [field, full[field]])))
        }
        return Object.fromEntries(
          list.map((item: { id: string; hasActivePtp: boolean }) => [item.id, item.hasActivePtp]),
        )
      }
      // 1001's active promise runs five more days; after six it has lapsed, and nothing else is active.
      expect(await flags()).toMatchObject({ '1001': true, '1002': false, '1003': false })
      // No table changes here, so only the end time stored with the kept list can make the server
      // rebuild it.
      clock += 6 * 86_400_000
      expect(Object.values(await flags())).not.toContain(true)
      // A clock set back finds the promise running again.
      clock -= 6 * 86_400_000
      // The list built at the later time had no active promise and so no end; only its start time,
      // now in the future, rules it out.
      expect(await flags()).toMatchObject({ '1001': true })
    } finally {
      await timed.close()
    }
  })

  it('gives a contract in full with its cession sums, payments and promises', async () => {
    const { body: contract } = await get('/contracts/1001')
    expect(contract).toMatchObject({ id: '1001', number: '45-0012345(67)', organization: 'ПАО Сбербанк' })
    for (const field of CESSION_SUMS) expect(typeof contract[field]).toBe('number')
    expect(contract.hasActivePtp).toBe(true)

    const { body: payments } = await get('/contracts/1001/payments')
    expect(payments.list.length).toBeGreaterThan(0)
    for (const payment of payments.list) {
      expect(payment).toEqual({
        date: expect.stringMatching(backendDate),
        amount: expect.any(Number),
        amountCurrency: 'RUR',
      })
    }

    const { body: promises } = await get('/contracts/1001/ptp')
    // Order and repeats are left open; each of the three states must occur at least once.
    expect(promises.list.map((promise: { displayedStatus: string }) => promise.displayedStatus)).toEqual(
      expect.arrayContaining(['Выполнено', 'Нарушено', 'Ожидает оплаты']),
    )
  })

  it('shows a new promise in the contract and among the active promises', async () => {
    const before = (await get('/activePtp')).body
    expect(before.total).toBe(1)
    expect((await get('/contracts/1003')).body.hasActivePtp).toBe(false)

    const response = await post('/contracts/1003/ptp/add', { sum: '1500', date: dayText(3) })
    expect(response.status).toBe(200)

    const after = (await get('/activePtp')).body
    expect(after.total).toBe(2)
    expect(after.list).toContainEqual(
      expect.objectContaining({
        assetId: '1003',
        amount: 1500,
        status: 'Active',
        dateStart: expect.stringMatching(backendDate),
      }),
    )
    // Exactly one, so the contract had no promises before this one.
    expect((await get('/contracts/1003/ptp')).body.list).toHaveLength(1)
    expect((await get('/contracts/1003')).body.hasActivePtp).toBe(true)
  })

  // The three home answers are kept between calls: each change must reach them at the next call.
  const homeAnswers = async (session = token) => ({
    list: (await get('/contracts', session)).body.list as Record<string, unknown>[],
    amount: (await get('/debt/amount', session)).body.amount as number,
    active: ((await get('/activePtp', session)).body.list as { assetId: string }[]).map((p) => p.assetId),
  })
  const entry = (answers: { list: Record<string, unknown>[] }, id: string) =>
    answers.list.find((item) => item.id === id)

  // Each row holds a name, a change that returns the token to read with afterwards, and a check of
  // the answers before and after.
  it.each([
    [
      'a new promise',
      async () => {
        await post('/contracts/1003/ptp/add', { sum: '1500', date: dayText(3) })
        return token
      },
      (before: Answers, after: Answers) => {
        expect(entry(before, '1003')?.hasActivePtp).toBe(false)
        expect(entry(after, '1003')?.hasActivePtp).toBe(true)
        expect(after.active).toEqual([...before.active, '1003'])
      },
    ],
    [
      'an activated offer',
      async () => {
        await post('/contracts/1002/activity/add')
        return token
      },
      (before: Answers, after: Answers) => {
        // Accepts a missing flag as well as false, since the list copies the field only when the
        // stored info has it.
        expect(entry(before, '1002')?.hasActivity).not.toBe(true)
        expect(entry(after, '1002')?.hasActivity).toBe(true)
      },
    ],
    [
      'a new seed of contracts',
      async () => {
        await server.app.inject({
          method: 'POST',
          url: '/__test/contracts/seed',
          payload: { phone: IVANOV.phone, count: 2 },
        })
        // The old token is used again, so this case also needs the seed to leave the session
        // usable.
        return token
      },
      (before: Answers, after: Answers) => {
        expect(after.list).toHaveLength(2)
        expect(after.amount).not.toBe(before.amount)
        // Two new ids, so the seed replaced the contracts and did not merely cut the list to its
        // first two.
        expect(after.list.map((item) => item.id)).not.toEqual(before.list.slice(0, 2).map((item) => item.id))
      },
    ],
    [
      'a reset after an activated offer',
      async () => {
        await post('/contracts/1002/activity/add')
        // This read makes the server keep the activated state. Without it, the answers kept from
        // `before` would still be equal after the reset, and a stale one would pass.
        expect(entry(await homeAnswers(), '1002')?.hasActivity).toBe(true)
        await server.app.inject({ method: 'POST', url: '/__test/reset' })
        return server.register(IVANOV)
      },
      (before: Answers, after: Answers) => expect(after).toEqual(before),
    ],
  ])('shows %s in the home answers at the next call', async (_, change, check) => {
    // Fills the kept answers; without this read the later one would be built fresh and prove
    // nothing about staleness.
    const before = await homeAnswers()
    const session = await change()
    check(before, await homeAnswers(session))
  })

  // Each row breaks one rule and leaves the other field valid. Zero passes the digits pattern and
  // fails the minimum of 1; the dates miss the window of yesterday to 30 days ahead on either
  // side.
  it.each([
    ['a sum with kopecks', { sum: '1500.50', date: dayText(2) }],
    ['a zero sum', { sum: '0', date: dayText(2) }],
    ['a date in the wrong form', { sum: '100', date: '2026-12-31' }],
    ['a date long past', { sum: '100', date: dayText(-10) }],
    ['a date far ahead', { sum: '100', date: dayText(60) }],
    ['no date', { sum: '100' }],
  ])('refuses a promise with %s', async (_, fields) => {
    const response = await post('/contracts/1003/ptp/add', fields as Record<string, string>)
    expect(response.status).toBe(400)
    // One Cyrillic letter is enough to show that the details are text for the debtor.
    expect((await response.json()).details).toMatch(/[а-я]/i)
  })

  it('activates a discount offer in the contract and the list, and refuses one that does not exist', async () => {
    const before = (await get('/contracts')).body.list.find((item: { id: string }) => item.id === '1002')
    expect(before.hasActivity).not.toBe(true)
    expect((await post('/contracts/1002/activity/add')).status).toBe(200)
    expect((await get('/contracts/1002')).body.hasActivity).toBe(true)
    const listed = (await get('/contracts')).body.list.find((item: { id: string }) => item.id === '1002')
    expect(listed).toMatchObject({ hasActivity: true, discountPercent: 0.3, discountDebt: 87500 })
    expect(listed.discountDate).toMatch(backendDate)

    // The contract is the debtor's own, so the refusal is 400 for the missing offer, not the 404
    // of an unknown contract.
    const none = await post('/contracts/1003/activity/add')
    expect(none.status).toBe(400)
  })

  it("hides another debtor's contracts", async () => {
    const other = await server.register(SMIRNOV)
    // All three paths look the contract up by id and debtor together, so a foreign id gets the
    // same 404 as a missing one.
    for (const path of ['/contracts/1001', '/contracts/1001/payments', '/contracts/1001/ptp']) {
      const { status, body } = await get(path, other)
      expect(status).toBe(404)
      expect(body.details).toMatch(/не найден/)
    }
  })

  it('keeps the push setting and token per user', async () => {
    expect((await get('/settings/push/status')).body.settingValue).toBe('enabled')
    expect((await post('/settings/push/disable')).status).toBe(200)
    expect((await get('/settings/push/status')).body.settingValue).toBe('disabled')
    // Registered while the first user's setting is off, so a setting shared between users would
    // show here.
    const other = await server.register(SMIRNOV)
    expect((await get('/settings/push/status', other)).body.settingValue).toBe('enabled')
    expect((await post('/settings/push/enable')).status).toBe(200)
    expect((await get('/settings/push/status')).body.settingValue).toBe('enabled')

    expect((await post('/changePushToken', { pushToken: 'ExponentPushToken[abc]' })).status).toBe(200)
    expect((await post('/changePushToken')).status).toBe(400)
  })

  it("gives the user's chat identity", async () => {
    expect((await get('/chatidentity')).body).toEqual({ identity: 'debtor-7f3a91c2' })
  })
})
