/*
 * Feeds the keypad made-up layout sizes and checks the key size it settles on. Each case fires one
 * layout event with one dimension generous, so the other alone decides the result. The expected
 * sizes invert the pad's own arithmetic, and every key is then measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { PinKeypad } from './PinKeypad'
import { KEY_MARGIN, KEY_SIZE } from './PinKey'

const keySizes = () =>
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit) => {
    // Key styles arrive as an array, so they are flattened before width, height and radius can be
    // compared.
    const look = StyleSheet.flatten(screen.getByTestId(`pin.key${digit}`).props.style)
    expect(look.height).toBe(look.width)
    expect(look.borderRadius).toBe((look.width as number) / 2)
    return look.width as number
  })

describe('PinKeypad in the room it is given', () => {
  // Four rows, each key with its margin on both sides: taking 60 off the height costs each row 15,
  // hence KEY_SIZE - 15.
  const rowsHigh = (size: number) => 4 * (size + 2 * KEY_MARGIN)
  const rowWide = (size: number) => 3 * (size + 2 * KEY_MARGIN)

  it.each([
    ['plenty of room', rowsHigh(KEY_SIZE) + 200, KEY_SIZE],
    ['just the room of its keys', rowsHigh(KEY_SIZE), KEY_SIZE],
    ['a short screen', rowsHigh(KEY_SIZE) - 60, KEY_SIZE - 15],
    ['hardly any room', 40, KEY_SIZE * 0.65],
  ])('with %s draws round keys of the size that fits', (_, height, size) => {
    render(<PinKeypad onPress={jest.fn()} />)
    const width = rowWide(KEY_SIZE) + 100
    // The event climbs from the key to the pad, whose onLayout handler stores the room.
    fireEvent(screen.getByTestId('pin.key5'), 'layout', { nativeEvent: { layout: { width, height } } })
    for (const keyWidth of keySizes()) expect(keyWidth).toBeCloseTo(size)
  })

  // Beside the prompt in a low browser window, the pad's width bounds the keys as well.
  it.each([
    ['the width of its keys', rowWide(KEY_SIZE), KEY_SIZE],
    ['a narrow column', rowWide(KEY_SIZE) - 45, KEY_SIZE - 15],
  ])('with %s across draws keys of the size that fits', (_, width, size) => {
    render(<PinKeypad onPress={jest.fn()} />)
    // Height is ample here, so width decides: 45 less over three columns is again 15 per key.
    const height = rowsHigh(KEY_SIZE) + 200
    fireEvent(screen.getByTestId('pin.key5'), 'layout', { nativeEvent: { layout: { width, height } } })
    for (const keyWidth of keySizes()) expect(keyWidth).toBeCloseTo(size)
  })
})
