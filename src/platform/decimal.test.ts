/*
 * Pins down the two number helpers with tables of inputs and exact results: `decimalText` for
 * plain notation without rounding, `withoutFloatNoise` for products whose last bits are off.
 */
import { decimalText, withoutFloatNoise } from './decimal'

describe('decimalText', () => {
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    [1000000.1, '1000000.1'],
    [12345.67, '12345.67'],
    [1.005, '1.005'],
    [-1500, '-1500'],
    [55.7448821, '55.7448821'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100'],
    [-37.5, '-37.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1.5e21, '1500000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %p in plain notation that reads back the same, unrounded', (value, text) => {
    expect(decimalText(value)).toBe(text)
    // `toBe` tells -0 from 0, and -0 is written as '0', so zero is expected as plain 0; the same
    // comparison lets NaN equal itself.
    expect(Number(text)).toBe(value === 0 ? 0 : value)
  })
})

describe('withoutFloatNoise', () => {
  it.each([
    [0.07 * 100, 7],
    [0.57 * 100, 57],
    [1.1 * 0.5 * 100, 55],
    [1234.57 * 0.5 * 100, 61728.5],
    [0.1 + 0.2, 0.3],
    [-0.07 * 100, -7],
    [0, 0],
    [123456789.12, 123456789.12],
  ])('gives %p as %p', (product, clean) => {
    expect(withoutFloatNoise(product)).toBe(clean)
  })
})
