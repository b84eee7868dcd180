// The acquirer's Init request, built field by field in the order the acquirer documents.
import { agreementText } from '../../../protocol/payment'

export type PaymentOrder = {
  /** The sum as typed: digits with at most two decimals. */
  sum: string
  email: string
  /** The contract's number. */
  agreement: string
  /** The registered phone, eleven digits. */
  phone: string
}

export type InitSettings = {
  terminalKey: string
  /** The agency's site, without a trailing "/". */
  siteUrl: string
}

/** Randomness and time, handed in so a test can fix them. */
export type OrderIdSources = {
  random: () => number
  now: () => number
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Whole kopecks: 2.05 gives 205. */
export function toKopecks(sum: string): number {
  return Math.round(Number(sum) * 100)
}

/** Six letters or digits, the time in milliseconds and a random number, joined by hyphens. */
export function orderIdSuffix({ random, now }: OrderIdSources = { random: Math.random, now: Date.now }) {
  let letters = ''
  for (let i = 0; i < 6; i++) {
    const index = Math.min(61, Math.max(0, Math.round(random() * 61)))
    letters += ALPHABET[index]
  }
  return `${letters}-${now()}-${Math.round(random() * 1_000_000_000)}`
}

export function buildInitBody(order: PaymentOrder, settings: InitSettings, suffix: string) {
  const agreement = agreementText(order.agreement)
  const amount = toKopecks(order.sum)
  const description = `Оплата по Договору №${agreement}`
  return {
    TerminalKey: settings.terminalKey,
    Amount: amount,
    OrderId: `${agreement}--${suffix}`,
    Description: description,
    DATA: { number: agreement },
    Receipt: {
      Phone: `+${order.phone}`,
      Email: order.email,
      Taxation: 'osn',
      Items: [
        {
          Name: description,
          Price: amount,
          Quantity: 1,
          Amount: amount,
          PaymentMethod: 'full_payment',
          PaymentObject: 'service',
          Tax: 'none',
        },
      ],
    },
    SuccessURL: `${settings.siteUrl}/payment/success/`,
    FailURL: `${settings.siteUrl}/payment/failed/`,
  }
}

export type InitBody = ReturnType<typeof buildInitBody>
