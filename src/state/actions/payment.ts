import { analytics as defaultAnalytics } from '../../platform/analytics'
import { createAcquirer } from '../../platform/acquirer'
import { links as defaultLinks } from '../../platform/links'
import type { Acquirer, Analytics, Links } from '../../platform/types'
import { requestWithAuthentication } from '../api/request'
import { Config } from '../config'
import { isSecureAddress } from '../settings'
import type { ContractPayment } from '../types'
import { getContractPayments } from './debt'
import { buildInitBody, orderIdSuffix, type PaymentOrder } from './initBody'
import type { AppThunk } from './thunk'

export type PaymentServices = { analytics: Analytics; links: Links; acquirer: Acquirer }

const defaultServices: PaymentServices = {
  analytics: defaultAnalytics,
  links: defaultLinks,
  acquirer: createAcquirer({ apiUrl: Config.ACQUIRER_API_URL, timeoutMs: Config.REQUEST_TIMEOUT_MS }),
}

/**
 * Asks the acquirer for a payment page and opens it in the system browser. Rejects, without opening
 * anything, when the chat identity, the Init request or its answer fails.
 */
export const startPayment =
  (order: PaymentOrder, services: PaymentServices = defaultServices): AppThunk =>
  async () => {
    services.analytics.logScreenView('Payment')
    // The back end must know the debtor before money moves; its answer is not needed.
    await requestWithAuthentication({ url: 'chatidentity', method: 'GET' })
    const body = buildInitBody(
      order,
      { terminalKey: Config.ACQUIRER_TERMINAL_KEY, siteUrl: Config.SITE_URL },
      orderIdSuffix(),
    )
    const answer = await services.acquirer.init(body)
    const url = answer.PaymentURL
    // The address comes from the network: a javascript:, intent: or plain-http address is not opened.
    if (typeof url !== 'string' || !isSecureAddress(url)) {
      throw new Error(`Init answered without a usable PaymentURL: ${String(url).slice(0, 200)}`)
    }
    await services.links.openURL(url)
  }

const paymentKey = (payment: ContractPayment) =>
  `${payment.date ?? ''}|${payment.amount ?? ''}|${payment.amountCurrency ?? ''}`

/** The payments of `after` that `before` does not hold, counting repeats. */
export function newPayments(before: ContractPayment[], after: ContractPayment[]): ContractPayment[] {
  const seen = new Map<string, number>()
  for (const payment of before) seen.set(paymentKey(payment), (seen.get(paymentKey(payment)) ?? 0) + 1)
  return after.filter((payment) => {
    const left = seen.get(paymentKey(payment)) ?? 0
    if (left === 0) return true
    seen.set(paymentKey(payment), left - 1)
    return false
  })
}

/** Loads the contract's payments again and resolves with those that came since `before`. */
export const checkNewPayments =
  (contractId: string, before: ContractPayment[]): AppThunk<ContractPayment[]> =>
  async (dispatch, getState) => {
    await dispatch(getContractPayments(contractId))
    return newPayments(before, getState().data.contractPayments ?? [])
  }
