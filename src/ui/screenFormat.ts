// Display forms that only the signed-in screens use, apart from format.ts, which the first screen
// uses as well.
import { formatPhone, formatSum } from './format'

/** Whole units only: the fraction is cut off towards zero, a missing amount counts as 0. */
export function formatWholeSum(amount?: number | null, currency?: string | null): string {
  return formatSum(Math.trunc(amount ?? 0), currency)
}

/** For display: a stored phone that `formatPhone` cannot write is shown as it is stored. */
export function displayPhone(phone?: string | null): string {
  try {
    return formatPhone(phone)
  } catch {
    return phone ?? ''
  }
}
