import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { Context } from '../context'
import { DAY_MS, backendDate, parseDayText, startOfUtcDay } from '../dates'
import { requireFields } from '../forms'
import { badRequest, notFound } from '../httpError'
import { requireSession, sessionOf } from '../session'

// Fields of a contract that the list shows; the full record adds the rest.
const LIST_FIELDS = [
  'id',
  'number',
  'startDate',
  'endDate',
  'actualDate',
  'balanceUpdateDate',
  'organization',
  'amountDebt',
  'debtCurrency',
  'goal',
  'discountDate',
  'discountDebt',
  'discountPercent',
  'arrested',
  'ptpAvailable',
  'hasActivePtp',
  'hasActivity',
  'abVpFlg',
] as const

// A promise may be dated from yesterday (the phone's day may lag the server's) to 30 days ahead.
const PROMISE_DAYS_AHEAD = 30

type ContractRow = { id: string; info: string }
type PaymentRow = { date: string; amount: number; currency: string }
type PromiseRow = {
  contract_id: string
  date_start: string
  date_end: string
  amount: number
  currency: string
  status: string
  displayed_status: string
}

function promiseRecord(row: PromiseRow) {
  return {
    assetId: row.contract_id,
    dateStart: row.date_start,
    dateEnd: row.date_end,
    amount: row.amount,
    amountCurrency: row.currency,
    status: row.status,
    displayedStatus: row.displayed_status,
  }
}

const round2 = (value: number) => Math.round(value * 100) / 100

export function registerDebtRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const session = { preHandler: requireSession(ctx) }

  const isActive = (row: PromiseRow) => row.status === 'Active' && row.date_end >= backendDate(ctx.now())

  // Prepared once: the contract screen runs these at every opening.
  const paymentsQuery = db.prepare<[string], PaymentRow>(
    'SELECT date, amount, currency FROM payments WHERE contract_id = ? ORDER BY date DESC',
  )
  const promisesQuery = db.prepare<[string], PromiseRow>(
    'SELECT * FROM promises WHERE contract_id = ? ORDER BY date_start DESC, id DESC',
  )
  // The list needs only the active-promise flag of all the derived fields, so it is one query, not
  // two per contract: the end of the contract's active promise that ends first, none when it has none.
  // "Active" and still running, as `isActive` says.
  const listQuery = db.prepare<[string, number], ContractRow & { active_until: string | null }>(
    `SELECT c.id, c.info, (
        SELECT MIN(p.date_end) FROM promises p
          WHERE p.contract_id = c.id AND p.status = 'Active' AND p.date_end >= ?
      ) AS active_until
      FROM contracts c WHERE c.debtor_id = ? ORDER BY c.position`,
  )
  // Only each contract's debt, where it is a number; summed below, in list order.
  const debtsQuery = db.prepare<[number], { amount: number | null }>(
    `SELECT CASE WHEN json_type(info, '$.amountDebt') IN ('integer', 'real')
        THEN json_extract(info, '$.amountDebt') END AS amount
      FROM contracts WHERE debtor_id = ? ORDER BY position`,
  )
  const paymentsOf = (contractId: string) => paymentsQuery.all(contractId)
  const promisesOf = (contractId: string) => promisesQuery.all(contractId)

  function contractInfo(row: ContractRow, phone: string) {
    const info = JSON.parse(row.info) as Record<string, unknown>
    const payments = paymentsOf(row.id)
    const promises = promisesOf(row.id)
    return {
      id: row.id,
      ...info,
      phone,
      hasActivePtp: promises.some(isActive),
      paymentsCount: payments.length,
      paymentsAmount: round2(payments.reduce((sum, payment) => sum + payment.amount, 0)),
      paymentsCurrency: 'RUR',
      ptpCount: promises.length,
      ptpSuccessCount: promises.filter((promise) => promise.status === 'Kept').length,
      ptpAmount: round2(promises.reduce((sum, promise) => sum + promise.amount, 0)),
      ptpCurrency: 'RUR',
    } as Record<string, unknown>
  }

  /** The session's own contract with that id; someone else's is as unknown as a missing one. */
  function ownContract(request: FastifyRequest) {
    const { id } = request.params as { id: string }
    const row = db
      .prepare<[string, number], ContractRow>('SELECT id, info FROM contracts WHERE id = ? AND debtor_id = ?')
      .get(id, sessionOf(request).debtorId)
    if (!row) throw notFound(`Договор «${id}» не найден.`)
    return row
  }

  // The home screen's three answers depend on nothing but the debtor's contracts and promises and the
  // clock, and a long list takes milliseconds to build. So each is kept as the bytes sent, for as long
  // as the count of changes to those tables stays (database.ts) and the clock stays between the time
  // it was built and the end of the first active promise it counted. One entry per answer and debtor.
  const changeCount = db.prepare<[], number>('SELECT count FROM contract_changes').pluck()
  const kept = new Map<string, { changes: number; from: string; until: string | null; body: Buffer }>()
  type Built = { answer: unknown; until?: string | null }
  function keptAnswer(
    reply: FastifyReply,
    name: string,
    request: FastifyRequest,
    build: (now: string) => Built,
  ) {
    const changes = changeCount.get()!
    const now = backendDate(ctx.now())
    const id = `${name} ${sessionOf(request).debtorId}`
    let entry = kept.get(id)
    if (
      !entry ||
      entry.changes !== changes ||
      now < entry.from ||
      (entry.until !== null && now > entry.until)
    ) {
      const { answer, until = null } = build(now)
      entry = { changes, from: now, until, body: Buffer.from(JSON.stringify(answer)) }
      kept.set(id, entry)
    }
    return reply.type('application/json; charset=utf-8').send(entry.body)
  }
  const firstEnd = (ends: (string | null)[]) =>
    ends.filter((end): end is string => end !== null).sort()[0] ?? null

  app.get('/debt/amount', session, async (request, reply) =>
    keptAnswer(reply, 'amount', request, () => {
      const amount = debtsQuery
        .all(sessionOf(request).debtorId)
        .reduce((sum, row) => sum + (row.amount ?? 0), 0)
      return { answer: { amount: round2(amount), currency: 'RUR' } }
    }),
  )

  app.get('/contracts', session, async (request, reply) =>
    keptAnswer(reply, 'contracts', request, (now) => {
      const rows = listQuery.all(now, sessionOf(request).debtorId)
      const list = rows.map((row) => {
        const fields = JSON.parse(row.info) as Record<string, unknown>
        const item: Record<string, unknown> = { id: row.id }
        for (const field of LIST_FIELDS) {
          if (field !== 'id' && field !== 'hasActivePtp' && field in fields) item[field] = fields[field]
        }
        item.hasActivePtp = row.active_until !== null
        return item
      })
      return { answer: { total: rows.length, list }, until: firstEnd(rows.map((row) => row.active_until)) }
    }),
  )

  app.get('/activePtp', session, async (request, reply) =>
    keptAnswer(reply, 'activePtp', request, () => {
      const active = db
        .prepare<[number], PromiseRow>(
          `SELECT p.* FROM promises p JOIN contracts c ON c.id = p.contract_id
            WHERE c.debtor_id = ? ORDER BY p.date_end, p.id`,
        )
        .all(sessionOf(request).debtorId)
        .filter(isActive)
      const list = active.map(promiseRecord)
      // Listed by their ends, so the first ends first.
      return { answer: { total: list.length, list }, until: active[0]?.date_end ?? null }
    }),
  )

  app.get('/contracts/:id', session, async (request) =>
    contractInfo(ownContract(request), sessionOf(request).phone),
  )

  app.get('/contracts/:id/payments', session, async (request) => {
    const list = paymentsOf(ownContract(request).id).map((row) => ({
      date: row.date,
      amount: row.amount,
      amountCurrency: row.currency,
    }))
    return { total: list.length, list }
  })

  app.get('/contracts/:id/ptp', session, async (request) => {
    const list = promisesOf(ownContract(request).id).map(promiseRecord)
    return { total: list.length, list }
  })

  app.post('/contracts/:id/ptp/add', session, async (request, reply) => {
    const contract = ownContract(request)
    const { sum, date } = requireFields(request.form, ['sum', 'date'])
    if (!/^\d{1,9}$/.test(sum) || Number(sum) < 1)
      throw badRequest('Сумма обещания должна быть целым числом рублей больше нуля.')
    const day = parseDayText(date)
    if (day === null) throw badRequest('Дата обещания должна быть в виде ДД.ММ.ГГГГ.')
    const today = startOfUtcDay(ctx.now())
    if (day < today - DAY_MS || day > today + PROMISE_DAYS_AHEAD * DAY_MS) {
      throw badRequest(`Дата обещания должна лежать в ближайшие ${PROMISE_DAYS_AHEAD} дней.`)
    }
    db.prepare(
      `INSERT INTO promises (contract_id, date_start, date_end, amount, currency, status, displayed_status)
       VALUES (?, ?, ?, ?, 'RUR', 'Active', 'Ожидает оплаты')`,
    ).run(contract.id, backendDate(day), backendDate(day + DAY_MS - 1), Number(sum))
    return reply.code(200).send()
  })

  app.post('/contracts/:id/activity/add', session, async (request, reply) => {
    const contract = ownContract(request)
    const info = JSON.parse(contract.info) as Record<string, unknown>
    if (typeof info.discountDebt !== 'number') throw badRequest('По этому договору нет предложения о скидке.')
    if (typeof info.discountDate === 'string' && info.discountDate < backendDate(startOfUtcDay(ctx.now()))) {
      throw badRequest('Срок предложения о скидке истёк.')
    }
    info.hasActivity = true
    db.prepare('UPDATE contracts SET info = ? WHERE id = ?').run(JSON.stringify(info), contract.id)
    return reply.code(200).send()
  })
}
