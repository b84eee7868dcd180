/*
 * Follows a promise from the debt to the reason under the field. Half the debt gives a minimum in
 * kopecks, which is then raised to a whole rouble, and the typed sum is held against that. The
 * tables for reasons repeat the same limits, because a reason appears exactly when a value that is
 * not empty fails its check.
 */
import {
  digitsOnly,
  isPromiseSumValid,
  isPromiseTimeValid,
  minSum,
  minWholeSum,
  promiseSumReason,
  promiseTimeReason,
  wholeRoubles,
} from './promiseForm'

describe('minSum', () => {
  // Half of 1234.57 is 61728.5 kopecks, which goes up to 61729, hence 617.29. For 0.01 the half
  // kopeck becomes a whole one, so a debt above zero does not get a minimum of zero.
  it.each([
    [1234.57, 617.29],
    [800, 400],
    [0.01, 0.01],
    [1.1, 0.55],
    [999.99, 500],
    [undefined, 0],
  ])('asks for at least half of %p, rounded up to the kopeck: %p', (debt, expected) => {
    expect(minSum(debt)).toBe(expected)
  })
})

describe('minWholeSum', () => {
  it.each([
    [24375.18, 24376],
    [617.29, 618],
    [400, 400],
    [0.01, 1],
    [0, 0],
    // Float noise on a whole minimum must not ask for one rouble more.
    [0.07 * 100, 7],
  ])('takes %p up to the whole rouble: %p', (min, whole) => {
    expect(minWholeSum(min)).toBe(whole)
  })
})

describe('the promise form', () => {
  // The text is cut at the first comma or point before other characters are dropped, so ".50"
  // leaves an empty string and not "50".
  it.each([
    ['24375.18', '24375'],
    ['24375,18', '24375'],
    ['1.5', '1'],
    ['1 500', '1500'],
    ['.50', ''],
    ['100,5.7', '100'],
    ['05', '05'],
  ])('takes the whole roubles of %p: %p, never the digits after a separator', (typed, roubles) => {
    expect(wholeRoubles(typed)).toBe(roubles)
  })

  // Used alone on "1.5" this gives "15", ten times the sum, which is why wholeRoubles cuts at the
  // separator first.
  it.each([
    ['1.5', '15'],
    ['1 500', '1500'],
    ['05', '05'],
    ['abc', ''],
  ])('keeps only the digits of %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  // Length and value are separate conditions. "5" covers a minimum of 1 but has one digit, while
  // "05" has two and reads as 5. The empty string reads as 0, which would meet a minimum of 0, so
  // the length rule is what refuses it.
  it.each([
    ['617', 617.29, false],
    ['618', 617.29, true],
    ['500', 500, true],
    ['5', 1, false],
    ['05', 5, true],
    ['05', 6, false],
    ['', 0, false],
    ['99999999', 400, true],
    // The minimum a debtor can type is the kopeck minimum rounded up to the rouble.
    ['24375', 24375.18, false],
    ['24376', 24375.18, true],
    // A separator is never accepted: the field takes whole roubles only.
    ['24375.18', 24375.18, false],
    ['30000.50', 24375.18, false],
    ['30000,', 24375.18, false],
  ])('sum %p against a minimum of %p is acceptable: %p', (sum, min, ok) => {
    expect(isPromiseSumValid(sum, min)).toBe(ok)
  })

  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['3', true],
    ['7', true],
    ['07', true],
    ['8', false],
    ['10', false],
  ])('days %p are acceptable: %p', (time, ok) => {
    expect(isPromiseTimeValid(time)).toBe(ok)
  })
})

describe('the reasons under the promise fields', () => {
  // The order of the reasons matters when several rules fail: "24375.18" is told about kopecks
  // before the minimum, and "2" about the minimum before the two digits.
  it.each<[string, number, string | undefined, string | undefined]>([
    ['', 24375.18, 'RUR', undefined],
    ['24376', 24375.18, 'RUR', undefined],
    ['24375', 24375.18, 'RUR', 'Сумма не менее 24 376 ₽'],
    ['24375.18', 24375.18, 'RUR', 'Сумма в целых рублях, без копеек: не менее 24 376 ₽'],
    ['30000,5', 24375.18, 'RUR', 'Сумма в целых рублях, без копеек: не менее 24 376 ₽'],
    ['600', 617.29, 'USD', 'Сумма не менее 618 $'],
    ['5', 1, 'RUR', 'Введите сумму хотя бы из двух цифр'],
    ['2', 24375.18, 'RUR', 'Сумма не менее 24 376 ₽'],
    ['05', 6, 'RUR', 'Сумма не менее 6 ₽'],
  ])('sum %p against %p %s: %p', (typed, min, currency, reason) => {
    expect(promiseSumReason(typed, min, currency)).toBe(reason)
  })

  it.each<[string, string | undefined]>([
    ['', undefined],
    ['3', undefined],
    ['07', undefined],
    ['0', 'Срок — от 1 до 7 дней'],
    ['8', 'Срок — от 1 до 7 дней'],
    ['10', 'Срок — от 1 до 7 дней'],
  ])('days %p: %p', (time, reason) => {
    expect(promiseTimeReason(time)).toBe(reason)
  })
})
