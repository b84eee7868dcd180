/*
 * Plays the card acquirer's side of a payment: an Init call is validated and stored as a NEW row,
 * and its answer points the payer to a page whose two forms confirm or reject it. The row in
 * acquirer_payments carries the state from one request to the next, and a payment leaves NEW once,
 * for CONFIRMED or REJECTED. Confirming also writes the contract's payment history and debt;
 * either outcome then redirects the browser to a return page. Amounts are whole kopecks until they
 * reach the contract, which counts in roubles.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// The rules the app applies too, so that every Init the app can build is accepted.
import { agreementText, EMAIL_PATTERN } from '../../../protocol/payment'
import type { Context } from '../context'
import { backendDate } from '../dates'
import { HttpError, notFound } from '../httpError'
import { escapeHtml, page, sendPage } from '../html'

type InitFailure = { code: string; message: string; details: string }

const MAX_AMOUNT = 100_000_000_00 // one hundred million roubles, in kopecks
// The app's OrderId is the agreement text and 33 characters at most; contract numbers run long.
const MAX_ORDER_ID = 200

/**
 * Kept apart from HttpError because Init answers failures in the acquirer's own shape: the Init
 * route turns this one into a 400 with its code and texts, and rethrows any other error.
 */
class InitError extends Error {
  constructor(readonly failure: InitFailure) {
    super(failure.details)
  }
}

const invalid = (details: string) => new InitError({ code: '9999', message: 'Неверные параметры.', details })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isKopecks = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_AMOUNT

function text(body: Record<string, unknown>, name: string, maxLength: number): string {
  // Blank text counts as missing, but the value is returned as sent: spaces around it are kept and
  // count towards the length.
  const value = body[name]
  if (typeof value !== 'string' || !value.trim()) throw invalid(`Поле ${name} обязательно.`)
  if (value.length > maxLength) throw invalid(`Поле ${name} длиннее ${maxLength} символов.`)
  return value
}

// The payer may be sent back only to the agency's own site, never to an address the request chose.
function returnUrl(body: Record<string, unknown>, name: string, siteUrl: string): string | null {
  const value = body[name]
  // Leaving the field out is fine and leads to the default return page; null or any other non-text
  // value is refused below.
  if (value === undefined) return null
  const site = new URL(siteUrl)
  // The trailing slash makes the prefix end at a whole path segment: a site at /shop yields
  // /shop/, which /shop/done matches and /shop2/done does not. A site at the root yields a single
  // slash.
  const below = site.pathname.replace(/\/$/, '') + '/'
  if (typeof value === 'string') {
    try {
      // Parsing resolves dot segments first, so /shop/../other is compared as /other. Text that is
      // no absolute URL throws, and the empty catch lets it fall through to the same refusal.
      const url = new URL(value)
      if (url.origin === site.origin && !url.username && !url.password && url.pathname.startsWith(below))
        return url.href
    } catch {}
  }
  throw invalid(`Поле ${name} должно быть адресом на сайте ${siteUrl}.`)
}

export type InitRequest = {
  amount: number
  orderId: string
  description: string
  agreement: string | null
  successUrl: string | null
  failUrl: string | null
}

/** Checks an Init body the way the acquirer does; throws InitError with the acquirer's codes. */
export function validateInit(body: unknown, terminalKey: string, siteUrl: string): InitRequest {
  if (!isRecord(body)) throw invalid('Тело запроса должно быть объектом JSON.')
  if (body.TerminalKey !== terminalKey) {
    throw new InitError({
      code: '202',
      message: 'Терминал не найден.',
      details: 'Неверное значение TerminalKey.',
    })
  }
  if (!isKopecks(body.Amount)) throw invalid('Amount должен быть целым положительным числом копеек.')
  const orderId = text(body, 'OrderId', MAX_ORDER_ID)
  const description = text(body, 'Description', 250)
  if (body.DATA !== undefined && !isRecord(body.DATA)) throw invalid('DATA должно быть объектом.')
  // Without a text number the payment can still be made, but confirming it then touches no
  // contract.
  const agreement = isRecord(body.DATA) && typeof body.DATA.number === 'string' ? body.DATA.number : null

  const receipt = body.Receipt
  if (!isRecord(receipt)) throw invalid('Поле Receipt обязательно.')
  const phone = typeof receipt.Phone === 'string' ? receipt.Phone.trim() : ''
  const email = typeof receipt.Email === 'string' ? receipt.Email.trim() : ''
  if (!phone && !email) throw invalid('В чеке нужен телефон (Phone) или электронная почта (Email).')
  if (phone && !/^\+?\d{10,15}$/.test(phone)) throw invalid('Receipt.Phone должен быть номером телефона.')
  if (email && !EMAIL_PATTERN.test(email)) throw invalid('Receipt.Email должен быть адресом почты.')
  if (receipt.Taxation !== undefined && typeof receipt.Taxation !== 'string')
    throw invalid('Receipt.Taxation должно быть текстом.')
  const items = receipt.Items
  if (!Array.isArray(items) || items.length === 0) throw invalid('В чеке нужна хотя бы одна позиция (Items).')
  let total = 0
  items.forEach((item, index) => {
    const where = `Receipt.Items[${index}]`
    if (!isRecord(item)) throw invalid(`${where} должно быть объектом.`)
    if (typeof item.Name !== 'string' || !item.Name.trim()) throw invalid(`${where}.Name обязательно.`)
    if (!isKopecks(item.Price)) throw invalid(`${where}.Price должно быть целым положительным числом копеек.`)
    if (typeof item.Quantity !== 'number' || !(item.Quantity > 0))
      throw invalid(`${where}.Quantity должно быть больше нуля.`)
    if (!isKopecks(item.Amount))
      throw invalid(`${where}.Amount должно быть целым положительным числом копеек.`)
    // Quantity may be a fraction, so the product is rounded to a whole kopeck: 333 × 1.5 is 499.5,
    // and Amount has to be 500.
    if (item.Amount !== Math.round(item.Price * item.Quantity)) {
      throw invalid(`${where}.Amount должно равняться Price × Quantity.`)
    }
    if (typeof item.Tax !== 'string' || !item.Tax) throw invalid(`${where}.Tax обязательно.`)
    total += item.Amount
  })
  if (total !== body.Amount) throw invalid('Сумма позиций чека не равна Amount.')

  return {
    amount: body.Amount,
    orderId,
    description,
    agreement,
    successUrl: returnUrl(body, 'SuccessURL', siteUrl),
    failUrl: returnUrl(body, 'FailURL', siteUrl),
  }
}

function formatRoubles(kopecks: number): string {
  return `${(kopecks / 100).toLocaleString('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₽`
}

// Twenty digits, as the acquirer's own ids, and far too many to find a payment by counting.
const newPaymentId = () =>
  String(randomInt(1, 10)) + Array.from({ length: 19 }, () => randomInt(0, 10)).join('')

/**
 * A missing token is refused at once; for one of the right length, the time taken does not tell
 * how much of it matched.
 */
const sameToken = (given: unknown, expected: string) =>
  typeof given === 'string' &&
  given.length === expected.length &&
  timingSafeEqual(Buffer.from(given), Buffer.from(expected))

type PaymentRow = {
  payment_id: string
  order_id: string
  amount: number
  description: string
  agreement: string | null
  success_url: string | null
  fail_url: string | null
  form_token: string
  status: string
}

export function registerAcquirerRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx

  app.post('/acquirer/v2/Init', async (request, reply) => {
    let init: InitRequest
    try {
      init = validateInit(request.body, ctx.terminalKey, ctx.siteUrl())
    } catch (error) {
      if (!(error instanceof InitError)) throw error
      const { code, message, details } = error.failure
      // The text goes out twice: Details belongs to the acquirer's format, while details is the
      // field the app shows for this server's other refusals.
      return reply
        .code(400)
        .send({ Success: false, ErrorCode: code, Message: message, Details: details, details })
    }
    const paymentId = newPaymentId()
    // The random hex value is the form token. It is stored here but left out of the answer below,
    // so a caller gets it only by opening the payment page.
    db.prepare(
      `INSERT INTO acquirer_payments
         (payment_id, order_id, amount, description, agreement, success_url, fail_url, form_token, status,
          created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'NEW', ?)`,
    ).run(
      paymentId,
      init.orderId,
      init.amount,
      init.description,
      init.agreement,
      init.successUrl,
      init.failUrl,
      randomBytes(24).toString('hex'),
      ctx.now(),
    )
    return {
      Success: true,
      ErrorCode: '0',
      TerminalKey: ctx.terminalKey,
      Status: 'NEW',
      PaymentId: paymentId,
      OrderId: init.orderId,
      Amount: init.amount,
      PaymentURL: `${ctx.publicUrl()}/acquirer/pay/${paymentId}`,
    }
  })

  function payment(request: FastifyRequest): PaymentRow {
    const { paymentId } = request.params as { paymentId: string }
    const row = db
      .prepare<[string], PaymentRow>('SELECT * FROM acquirer_payments WHERE payment_id = ?')
      .get(paymentId)
    if (!row) throw notFound('Платёж не найден.')
    return row
  }

  app.get('/acquirer/pay/:paymentId', async (request, reply) => {
    const row = payment(request)
    const action = `/acquirer/pay/${encodeURIComponent(row.payment_id)}`
    const token = `<input type="hidden" name="token" value="${escapeHtml(row.form_token)}">`
    // A settled payment shows only its outcome, so reopening the page offers no button to press
    // again.
    const body =
      row.status === 'NEW'
        ? `<p class="sum">${escapeHtml(formatRoubles(row.amount))}</p>
<p>${escapeHtml(row.description)}</p>
<form method="post" action="${action}/confirm">${token}<button type="submit" class="pay">Оплатить</button></form>
<form method="post" action="${action}/reject">${token}<button type="submit" class="cancel">Отказаться</button></form>`
        : `<p>Этот платёж уже ${row.status === 'CONFIRMED' ? 'оплачен' : 'отменён'}.</p>`
    // The buttons post here and are sent on to the return pages on the agency's site.
    const targets = ["'self'", new URL(ctx.siteUrl()).origin]
    return sendPage(reply, page('Оплата картой', body), targets)
  })

  // Only the page's own forms carry the token: a post from anywhere else changes nothing.
  function formPayment(request: FastifyRequest): PaymentRow {
    const row = payment(request)
    const { token } = (request.body ?? {}) as { token?: unknown }
    // Checked only while the payment is NEW: for a settled one the callers change nothing and just
    // redirect. A post without a body has no token and gets the 403.
    if (row.status === 'NEW' && !sameToken(token, row.form_token)) {
      throw new HttpError(
        403,
        'Форма оплаты устарела или открыта не со страницы платежа. Откройте страницу заново.',
      )
    }
    return row
  }

  function finish(reply: FastifyReply, row: PaymentRow, paid: boolean) {
    const target = paid ? row.success_url : row.fail_url
    // 303 makes the browser fetch the target with GET, so reloading the return page does not post
    // the form again.
    if (target) return reply.redirect(target, 303)
    return reply.redirect(paid ? '/payment/success/' : '/payment/failed/', 303)
  }

  app.post('/acquirer/pay/:paymentId/confirm', async (request, reply) => {
    const row = formPayment(request)
    // A second press (or a reload of the form) must not record the payment twice.
    if (row.status !== 'NEW') return finish(reply, row, row.status === 'CONFIRMED')
    // Status and contract change together: if recordPayment throws, the payment goes back to NEW
    // and can be confirmed again. Nothing is awaited between reading the row and this point, so
    // two presses handled by this process cannot both find it NEW.
    db.transaction(() => {
      db.prepare("UPDATE acquirer_payments SET status = 'CONFIRMED' WHERE payment_id = ?").run(row.payment_id)
      recordPayment(row)
    })()
    return finish(reply, row, true)
  })

  app.post('/acquirer/pay/:paymentId/reject', async (request, reply) => {
    const row = formPayment(request)
    // Rejecting a payment already confirmed leaves it confirmed and leads to its success page.
    if (row.status !== 'NEW') return finish(reply, row, row.status === 'CONFIRMED')
    db.prepare("UPDATE acquirer_payments SET status = 'REJECTED' WHERE payment_id = ?").run(row.payment_id)
    return finish(reply, row, false)
  })

  /** Adds the payment to the history of the contract named by the agreement text, and lowers its debt. */
  function recordPayment(row: PaymentRow) {
    if (row.agreement === null) return
    // The payment holds the text agreementText makes, not the bare number, so a contract's number
    // is converted before comparing. If several contracts match, the first one returned takes the
    // payment.
    const contract = db
      .prepare<[], { id: string; info: string }>('SELECT id, info FROM contracts')
      .all()
      .find((candidate) => {
        const info = JSON.parse(candidate.info) as { number?: string }
        return typeof info.number === 'string' && agreementText(info.number) === row.agreement
      })
    if (!contract) {
      ctx.log(`payment ${row.payment_id}: no contract for agreement "${row.agreement}"`)
      return
    }
    const roubles = row.amount / 100
    db.prepare("INSERT INTO payments (contract_id, date, amount, currency) VALUES (?, ?, ?, 'RUR')").run(
      contract.id,
      backendDate(ctx.now()),
      roubles,
    )
    const info = JSON.parse(contract.info) as { amountDebt?: number }
    // A contract without a numeric debt gets the history entry alone.
    if (typeof info.amountDebt === 'number') {
      // Rounding to kopecks removes binary residue: 0.3 − 0.1 gives 0.19999999999999998 and is
      // stored as 0.2. Paying more than is owed stops at zero: a debt of 200 less 500 becomes 0.
      info.amountDebt = Math.max(0, Math.round((info.amountDebt - roubles) * 100) / 100)
      db.prepare('UPDATE contracts SET info = ? WHERE id = ?').run(JSON.stringify(info), contract.id)
    }
  }
}
