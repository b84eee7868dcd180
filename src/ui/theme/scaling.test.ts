/*
 * Checks the size arithmetic, the choice of frame, the "@" notation and the conversion of whole
 * style sheets. The first suite pins the scaling functions to worked numbers, and later suites use
 * those functions to build their expected values. The window is read once when the scaling module
 * loads, so those functions see one size throughout. scalingFrame takes the window as an argument,
 * which lets its cases try many sizes.
 */
import { StyleSheet } from 'react-native'

import {
  ScaledStyles,
  resolveScaledSize,
  scaleByHeight,
  scaleByWidth,
  scaleModerately,
  scalingFrame,
} from './scaling'

// The test renderer's window is 750 x 1334, far from the 350 x 680 reference, so every scaling shows.
describe('scaling functions', () => {
  // 14 becomes 750 / 350 * 14 = 30. The ratio has no exact binary form, hence the close
  // comparison.
  it('scales by the window width and height against the reference screen', () => {
    expect(scaleByWidth(350)).toBeCloseTo(750)
    expect(scaleByWidth(14)).toBeCloseTo(30)
    expect(scaleByHeight(680)).toBeCloseTo(1334)
  })

  // Full width scaling takes 14 to 30, a growth of 16. A factor of 0.25 adds 4 and gives 18; the
  // default half adds 8 and gives 22.
  it('grows a size by the given part of the width scaling, half of it by default', () => {
    expect(scaleModerately(14, 0)).toBe(14)
    expect(scaleModerately(14, 1)).toBeCloseTo(30)
    expect(scaleModerately(14, 0.25)).toBeCloseTo(18)
    expect(scaleModerately(14)).toBeCloseTo(22)
  })
})

describe('scalingFrame', () => {
  // The column applies only in a browser whose shorter side exceeds 430: 1280 x 800 becomes 430 x
  // 800, keeping the window's height. Otherwise the shorter side becomes the width, so 1360 x 700
  // turns into 700 x 1360.
  it.each([
    ['a phone held upright', 390, 844, false, 390, 844],
    ['a phone in landscape', 1360, 700, false, 700, 1360],
    ['a tablet app wider than the column', 800, 1280, false, 800, 1280],
    ['a browser on a phone', 390, 844, true, 390, 844],
    ['a browser on a desktop window', 1280, 800, true, 430, 800],
    ['a browser on a tablet held upright', 800, 1280, true, 430, 1280],
    ['a browser window just as wide as the column', 430, 900, true, 430, 900],
  ])('scales %s (%p x %p) for %p x %p', (_, width, height, isWeb, frameWidth, frameHeight) => {
    expect(scalingFrame({ width, height }, isWeb)).toEqual({ width: frameWidth, height: frameHeight })
  })
})

describe('resolveScaledSize', () => {
  it.each([
    ['0@ms', scaleModerately(0)],
    ['-0.4@ms', scaleModerately(-0.4)],
    ['12.5@s', scaleByWidth(12.5)],
    ['0.1@s', scaleByWidth(0.1)],
    ['20@s', scaleByWidth(20)],
    ['16@ms', scaleModerately(16)],
    ['14@ms1', scaleModerately(14, 1)],
    ['14@ms0.25', scaleModerately(14, 0.25)],
    ['10@vs', scaleByHeight(10)],
  ])('converts %p', (value, expected) => {
    expect(resolveScaledSize(value)).toBe(expected)
  })

  // Each value breaks the full match in some way, such as three decimals, an unknown unit or a
  // stray space. The trailing line feed fails too, because `$` without the m flag matches only at
  // the very end.
  it.each([
    '100%',
    '#ffffff',
    '1.234@ms',
    '12@',
    '@ms',
    '12@xs',
    '12@ms1.234',
    ' 12@ms',
    '12@ms ',
    '12@s\n',
    '+12@s',
  ])('leaves %p unchanged', (value) => {
    expect(resolveScaledSize(value)).toBe(value)
  })

  it('gives a negative size for a negative number', () => {
    expect(resolveScaledSize('-0.4@ms')).toBeLessThan(0)
  })
})

describe('ScaledStyles.create', () => {
  it('converts the notation at any depth and keeps every other value and the shape', () => {
    const input = {
      card: {
        width: '100%',
        height: 16,
        padding: '20@s',
        color: '#ffffff',
        fontSize: '14@ms1',
        fontWeight: 'bold',
        margin: '1.234@ms',
        shadowOffset: { width: '2@ms', height: 0 },
        transform: [{ translateX: '4@s' }, { rotate: '45deg' }],
      },
      title: { marginTop: '-0.4@ms', lineHeight: '10@vs' },
    } as const
    const styles = ScaledStyles.create(input)

    // Flattening gives a plain object to compare, whatever form StyleSheet.create returns.
    expect(StyleSheet.flatten(styles.card)).toEqual({
      width: '100%',
      height: 16,
      padding: scaleByWidth(20),
      color: '#ffffff',
      fontSize: scaleModerately(14, 1),
      fontWeight: 'bold',
      margin: '1.234@ms',
      shadowOffset: { width: scaleModerately(2), height: 0 },
      transform: [{ translateX: scaleByWidth(4) }, { rotate: '45deg' }],
    })
    expect(StyleSheet.flatten(styles.title)).toEqual({
      marginTop: scaleModerately(-0.4),
      lineHeight: scaleByHeight(10),
    })
    // Conversion builds new objects, so the caller's description keeps its notation.
    expect(input.card.padding).toBe('20@s')
  })

  it('registers the converted description as a style sheet once', () => {
    // The spy still calls the real create; it is restored at the end so later tests get the plain
    // function.
    const create = jest.spyOn(StyleSheet, 'create')
    ScaledStyles.create({ box: { width: '20@s' } })
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith({ box: { width: scaleByWidth(20) } })
    create.mockRestore()
  })
})
