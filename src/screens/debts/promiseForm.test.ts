/*
 * Pins the promise form's rules: the minimum derived from a debt, the digit filter, and the limits
 * for the sum and the days.
 */
import { digitsOnly, isPromiseSumValid, isPromiseTimeValid, minSum } from './promiseForm'

describe('minSum', () => {
  // Half of 1234.57 is 617.285, which rounds up to 617.29; half of 1.1 is exactly 0.55 and must
  // not gain a kopeck.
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

describe('the promise form', () => {
  it.each([
    ['1.5', '15'],
    ['1 500', '1500'],
    ['05', '05'],
    ['abc', ''],
  ])('keeps only the digits of %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  // "5" fails against 1 while "05" passes against 5, so one character is too short whatever its
  // value.
  it.each([
    ['617', 617.29, false],
    ['618', 617.29, true],
    ['500', 500, true],
    ['5', 1, false],
    ['05', 5, true],
    ['05', 6, false],
    ['', 0, false],
    ['99999999', 400, true],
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
