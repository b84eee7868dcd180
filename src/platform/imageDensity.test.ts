import { atScale, densityFor } from './imageDensity'

describe('densityFor', () => {
  // Never below the screen's ratio (no picture upscaled) and never a density more than it needs.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.25, 2],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
  ])('a pixel ratio of %s draws the %sx files', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density)
  })
})

describe('atScale', () => {
  it.each([
    [1, '/a/Wallet.0123456789abcdef0123456789abcdef.png'],
    [2, '/a/Wallet.0123456789abcdef0123456789abcdef@2x.png'],
    [3, '/a/Wallet.0123456789abcdef0123456789abcdef@3x.png'],
  ])('names the %sx file beside the 1x one', (scale, expected) => {
    expect(atScale('/a/Wallet.0123456789abcdef0123456789abcdef.png', scale)).toBe(expected)
  })
})
