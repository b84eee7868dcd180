// The mask "+7 999 999 99 99": the country code is the mask's, the user gives at most ten digits.

import { formatPhone } from '../../ui/format'

const COUNTRY_CODE = '7'
const NATIONAL_DIGITS = 10

/**
 * The national digits a field text holds. The field hands over what the user typed onto the mask, or
 * a pasted or autofilled number, which may carry the country code as "+7", "7" or the domestic "8".
 */
export function nationalDigits(text: string): string {
  const digits = text.replace(/\D/g, '')
  const withCountryCode =
    text.trimStart().startsWith('+7') || (digits.length > NATIONAL_DIGITS && /^[78]/.test(digits))
  return (withCountryCode ? digits.slice(1) : digits).slice(0, NATIONAL_DIGITS)
}

/**
 * The text the field shows: the number as `formatPhone` writes it, cut after the last digit given;
 * empty while no digit is given.
 */
export function maskPhone(text: string): string {
  const digits = nationalDigits(text)
  if (digits === '') return ''
  // The digits not yet typed are stand-ins, so the grouping is the one of a whole number.
  const written = formatPhone(COUNTRY_CODE + digits.padEnd(NATIONAL_DIGITS, '0'))
  let given = -COUNTRY_CODE.length
  for (let end = 0; end < written.length; end++) {
    if (/\d/.test(written[end]) && ++given === digits.length) return written.slice(0, end + 1)
  }
  return written
}
