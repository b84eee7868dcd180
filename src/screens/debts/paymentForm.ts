// Rules of the payment form's two fields.
import { EMAIL_PATTERN } from '../../../protocol/payment'

// Digits with at most one point, ending in one or two digits (the only ones after a point), and not zero.
const SUM_PATTERN = /^(?=.*[1-9])(?:\d+|\d*\.\d{1,2})$/

export function isPaymentSumValid(sum: string): boolean {
  return SUM_PATTERN.test(sum)
}

/** An empty address is allowed: the receipt then goes to the phone. */
export function isEmailValid(email: string): boolean {
  return email === '' || EMAIL_PATTERN.test(email)
}

export function isPaymentValid(sum: string, email: string): boolean {
  return isPaymentSumValid(sum) && isEmailValid(email)
}
