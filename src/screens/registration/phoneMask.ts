// The mask "+7 999 999 99 99": the country code is the mask's, the user gives at most ten digits.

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

/** The text the field shows: "+7" and the digits grouped 3, 3, 2, 2; empty while no digit is given. */
export function maskPhone(text: string): string {
  const digits = nationalDigits(text)
  if (digits === '') return ''
  const groups = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 8), digits.slice(8, 10)]
  return ['+7', ...groups.filter((group) => group !== '')].join(' ')
}
