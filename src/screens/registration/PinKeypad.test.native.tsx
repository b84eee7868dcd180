/*
 * Checks how PinKeypad sizes its keys from the height reported to its layout handler, since no
 * real layout runs under the test renderer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { PinKeypad } from './PinKeypad'
import { KEY_MARGIN, KEY_SIZE } from './PinKey'

const keySizes = () =>
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit) => {
    const look = StyleSheet.flatten(screen.getByTestId(`pin.key${digit}`).props.style)
    expect(look.height).toBe(look.width)
    expect(look.borderRadius).toBe((look.width as number) / 2)
    return look.width as number
  })

describe('PinKeypad in the room it is given', () => {
  // Four rows, each with a margin above and below its keys. Taking 60 from the exact height costs
  // each row 15, hence KEY_SIZE - 15; a height of 40 falls to the lower limit of 0.65.
  const rowsHigh = (size: number) => 4 * (size + 2 * KEY_MARGIN)

  it.each([
    ['plenty of room', rowsHigh(KEY_SIZE) + 200, KEY_SIZE],
    ['just the room of its keys', rowsHigh(KEY_SIZE), KEY_SIZE],
    ['a short screen', rowsHigh(KEY_SIZE) - 60, KEY_SIZE - 15],
    ['hardly any room', 40, KEY_SIZE * 0.65],
  ])('with %s draws round keys of the size that fits', (_, height, size) => {
    render(<PinKeypad onPress={jest.fn()} />)
    fireEvent(screen.getByTestId('pin.key5'), 'layout', { nativeEvent: { layout: { width: 320, height } } })
    for (const width of keySizes()) expect(width).toBeCloseTo(size)
  })
})
