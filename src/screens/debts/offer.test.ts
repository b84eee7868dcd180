/*
 * Checks percentages as written: 0.07 must lose the noise of 0.07 * 100, and a missing fraction
 * gives "0".
 */
import { percentText } from './offer'

describe('percentText', () => {
  it.each([
    [0.3, '30'],
    [0.15, '15'],
    [0.55, '55'],
    [0.155, '15.5'],
    [0.07, '7'],
    [0.125, '12.5'],
    [1, '100'],
    [0, '0'],
    [undefined, '0'],
  ])('writes %p as %p per cent', (fraction, text) => {
    expect(percentText(fraction)).toBe(text)
  })
})
