import { ApiError } from '../../platform/ApiError'
import { Config } from '../config'
import { isSecureAddress } from '../settings'
import type { ContractPayment } from '../types'
import { getContractPayments } from './contract'
import { buildInitBody, orderIdSuffix, type PaymentOrder } from './initBody'
import type { AppThunk } from './thunk'

/**
 * Asks the acquirer for a payment page and opens it in the system browser. Rejects, without opening
 * anything, when the chat identity, the Init request or its answer fails.
 */
export const startPayment =
  (order: PaymentOrder): AppThunk =>
  async (_dispatch, _getState, { api, analytics, links, acquirer }) => {
    analytics.logScreenView('Payment')
    // The back end must know the debtor before money moves; its answer is not needed.
    await api.requestWithAuthentication({ url: 'chatidentity', method: 'GET' })
    const body = buildInitBody(
      order,
      { terminalKey: Config.ACQUIRER_TERMINAL_KEY, siteUrl: Config.SITE_URL },
      orderIdSuffix(),
    )
    const answer = await acquirer.init(body)
    const url = answer.PaymentURL
    // The address comes from the network: a javascript:, intent: or plain-http address is not opened.
    if (typeof url !== 'string' || !isSecureAddress(url)) {
      throw ApiError.unreadable(answer)
    }
    await links.openURL(url)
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
  (contractId: string, before: ContractPayment[]): AppThunk<Promise<ContractPayment[]>> =>
  async (dispatch, getState) => {
    await dispatch(getContractPayments(contractId))
    return newPayments(before, getState().data.contractPayments ?? [])
  }
