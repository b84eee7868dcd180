// Rules of the payment form's two fields.

// Digits with at most one point, ending in one or two digits (the only ones after a point), and not zero.
const SUM_PATTERN = /^(?=.*[1-9])(?:\d+|\d*\.\d{1,2})$/

/**
 * The receipt address: a local part of runs joined by single points, or anything quoted; then an
 * IPv4 address in brackets, or dotted labels ending in two or more Latin letters.
 */
export const EMAIL_PATTERN =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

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
