// The app's one writer of numbers as text: the sums it shows and the fields it sends. It sits in the bottom
// layer because both the back-end client (state/) and the display forms (ui/) write numbers.

/**
 * The shortest decimal text that reads back as the same number, always in plain notation:
 * String() alone switches to exponent form below 1e-6 and from 1e21 on, which neither the back end nor
 * a person reads. No rounding and no fixed decimals; a value that is not finite keeps String()'s word.
 */
export function decimalText(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text

  const [, sign, whole, fraction = '', exponent] = match
  const digits = whole + fraction
  const point = whole.length + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * A product of sums or fractions without the last-bit error of binary numbers (0.07 × 100 gives
 * 7.000000000000001): twelve significant digits hold every sum and percentage the app works out.
 */
export function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(12))
}
