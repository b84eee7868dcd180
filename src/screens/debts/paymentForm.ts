// Rules of the payment form's two fields.
import { EMAIL_PATTERN } from '../../../protocol/payment'

// Digits with at most one point, ending in one or two digits (the only ones after a point), and not zero.
const SUM_PATTERN = /^(?=.*[1-9])(?:\d+|\d*\.\d{1,2})$/

/** The sum with the Russian decimal comma read as a point: "1500,50" is 1500.50. */
export function paymentSum(typed: string): string {
  return typed.replace(',', '.')
}

export function isPaymentSumValid(sum: string): boolean {
  return SUM_PATTERN.test(paymentSum(sum))
}

/** An empty address is allowed: the receipt then goes to the phone. */
export function isEmailValid(email: string): boolean {
  return email === '' || EMAIL_PATTERN.test(email)
}

export function isPaymentValid(sum: string, email: string): boolean {
  return isPaymentSumValid(sum) && isEmailValid(email)
}

/** Why a typed sum is refused, or nothing when it is empty or accepted. */
export function paymentSumReason(sum: string): string | undefined {
  if (sum === '' || isPaymentSumValid(sum)) return undefined
  return 'Сумма больше нуля, не больше двух цифр после запятой'
}

/** Why a typed e-mail is refused, or nothing when it is empty or accepted. */
export function emailReason(email: string): string | undefined {
  return isEmailValid(email) ? undefined : 'Адрес вида name@mail.ru'
}
