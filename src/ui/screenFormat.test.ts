/*
 * Pins how sums lose their fraction and how unwritable phones are shown.
 */
import { displayPhone, formatWholeSum } from './screenFormat'

describe('formatWholeSum', () => {
  // -10.5 gives -10, where rounding down would give -11.
  it.each<[number | null | undefined, string | undefined, string]>([
    [150.75, 'RUR', '150 ₽'],
    [48750.99, 'RUR', '48 750 ₽'],
    [-10.5, 'USD', '-10 $'],
    [0.4, 'RUR', '0 ₽'],
    [undefined, 'RUR', '0 ₽'],
    [null, 'EUR', '0 €'],
  ])('cuts %p in %p to %p', (amount, currency, expected) => {
    expect(formatWholeSum(amount, currency)).toBe(expected)
  })
})

// Ten digits miss the eleven that formatPhone needs, so it throws and displayPhone returns its
// input.
describe('displayPhone', () => {
  it.each<[string | null | undefined, string]>([
    ['79001234567', '+7 900 123 45 67'],
    [undefined, ''],
    ['9001234567', '9001234567'],
    ['+7 (900) 123', '+7 (900) 123'],
  ])('shows %p as %p, an unwritable phone as stored', (phone, expected) => {
    expect(displayPhone(phone)).toBe(expected)
  })
})
