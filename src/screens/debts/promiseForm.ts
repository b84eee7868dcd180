// Rules of the promise-to-pay form: whole roubles and one to seven days, both typed as digits only.

import { withoutFloatNoise } from '../../platform/decimal'

/** Half of the debt, rounded up to the next kopeck: 1234.57 gives 617.29. */
export function minSum(amountDebt: number | undefined): number {
  // Half of 1.10 is 55.00000000000001 kopecks in binary: rounded up bare, it would ask for 0.56.
  return Math.ceil(withoutFloatNoise((amountDebt ?? 0) * 0.5 * 100)) / 100
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

export function isPromiseSumValid(sum: string, min: number): boolean {
  return sum.length >= 2 && Number(sum) >= min
}

export function isPromiseTimeValid(time: string): boolean {
  const days = Number(time)
  return time.length >= 1 && days >= 1 && days <= 7
}

export function isPromiseValid(sum: string, time: string, min: number): boolean {
  return isPromiseSumValid(sum, min) && isPromiseTimeValid(time)
}
