// Rules of the promise-to-pay form: whole roubles and one to seven days, both typed as digits only.

import { withoutFloatNoise } from '../../platform/decimal'
import { formatSum } from '../../ui/format'

/** Half of the debt, rounded up to the next kopeck: 1234.57 gives 617.29. */
export function minSum(amountDebt: number | undefined): number {
  // Half of 1.10 is 55.00000000000001 kopecks in binary: rounded up bare, it would ask for 0.56.
  return Math.ceil(withoutFloatNoise((amountDebt ?? 0) * 0.5 * 100)) / 100
}

/** The smallest whole-rouble sum that covers the minimum: 24375.18 gives 24376. */
export function minWholeSum(min: number): number {
  return Math.ceil(withoutFloatNoise(min))
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

/**
 * The whole roubles of a typed sum. The field takes no kopecks, so whatever follows a comma or a
 * point is not taken: joined to the roubles it would make the sum a hundred times larger.
 */
export function wholeRoubles(typed: string): string {
  return digitsOnly(typed.split(/[.,]/)[0])
}

const hasSeparator = (typed: string) => /[.,]/.test(typed)

export function isPromiseSumValid(typed: string, min: number): boolean {
  const sum = wholeRoubles(typed)
  return !hasSeparator(typed) && sum.length >= 2 && Number(sum) >= minWholeSum(min)
}

export function isPromiseTimeValid(time: string): boolean {
  const days = Number(time)
  return time.length >= 1 && days >= 1 && days <= 7
}

export function isPromiseValid(sum: string, time: string, min: number): boolean {
  return isPromiseSumValid(sum, min) && isPromiseTimeValid(time)
}

/** Why a typed sum is refused, or nothing when it is empty or accepted. */
export function promiseSumReason(typed: string, min: number, currency?: string): string | undefined {
  if (typed === '' || isPromiseSumValid(typed, min)) return undefined
  const least = `не менее ${formatSum(minWholeSum(min), currency)}`
  if (hasSeparator(typed)) return `Сумма в целых рублях, без копеек: ${least}`
  const roubles = wholeRoubles(typed)
  // Below the minimum says so first; only a minimum under 10 ₽ leaves the two-digit rule to name.
  if (roubles === '' || Number(roubles) < minWholeSum(min)) return `Сумма ${least}`
  return 'Введите сумму хотя бы из двух цифр'
}

/** Why the typed days are refused, or nothing when they are empty or accepted. */
export function promiseTimeReason(time: string): string | undefined {
  return time === '' || isPromiseTimeValid(time) ? undefined : 'Срок — от 1 до 7 дней'
}
