/*
 * Runs the scaling code against a simulated browser window, whose size and root font size the
 * tests change. The scaling module keeps its frame between tests, so each test sets its own window
 * size and `afterEach` restores a common one.
 */
import { Dimensions, StyleSheet } from 'react-native'

import { ScaledStyles, scaleByHeight, scaleByWidth, scaleModerately } from './scaling'

// A browser's window: zoom and resizing change its size in CSS pixels, as these tests do.
function resizeWindow(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
  // Confirms that the resize reached `Dimensions`, which the scaling code listens to.
  expect(Dimensions.get('window')).toMatchObject({ width, height })
}

describe('scaling in a browser', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = ''
    resizeWindow(390, 844)
  })

  it('reads the window again when it changes, with the results a window of that size gives', () => {
    resizeWindow(1280, 800)
    // A desktop window: the 430 px column, as high as the window.
    expect(scaleByWidth(350)).toBeCloseTo(430)
    expect(scaleByHeight(680)).toBeCloseTo(800)
    // Zoomed to 200 %: 640 x 400 CSS pixels.
    resizeWindow(640, 400)
    // The shorter side, 400, is within the 430 column limit, so it becomes the width and 640 the
    // height.
    expect(scaleByWidth(350)).toBeCloseTo(400)
    expect(scaleByHeight(680)).toBeCloseTo(640)
  })

  it('gives a style sheet read after a resize the sizes of the new window', () => {
    resizeWindow(390, 844)
    const styles = ScaledStyles.create({ box: { width: '100@s', padding: '10@ms', flex: 1 } })
    expect(StyleSheet.flatten(styles.box)).toEqual({
      width: scaleByWidth(100),
      padding: scaleModerately(10),
      flex: 1,
    })
    // A number copied out of the sheet stays as it was; only a new read of `styles.box` is
    // recalculated.
    const before = styles.box.width
    resizeWindow(320, 568)
    expect(styles.box.width).toBeCloseTo(before * (320 / 390))
    expect({ ...styles }.box.padding).toBeCloseTo(scaleModerately(10))
  })

  it('lets text follow the browser text size, and only text', () => {
    document.documentElement.style.fontSize = '32px'
    // The text size is picked up on a resize, so the font size has to be set first. 32 px against
    // the default 16 doubles text.
    resizeWindow(390, 844)
    const styles = ScaledStyles.create({ label: { fontSize: '16@ms', lineHeight: 20, width: '100@s' } })
    expect(styles.label.fontSize).toBeCloseTo(2 * scaleModerately(16))
    expect(styles.label.lineHeight).toBe(40)
    expect(styles.label.width).toBeCloseTo(scaleByWidth(100))
  })
})
