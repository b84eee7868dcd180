/*
 * Checks what the pad draws and reports when touched, then how a hardware key's name maps to an
 * action. The rendered tests find keys by role or test ID and read the calls of a mock onPress;
 * the mapping is tested as a plain function, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { StyleSheet } from 'react-native'

import { Colors } from '../../ui/theme'
import { PinKeypad, pinKeyAction } from './PinKeypad'

const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]

describe('PinKeypad', () => {
  it('has exactly the ten digit keys, 1 to 9 in rows and 0 last', () => {
    render(<PinKeypad onPress={jest.fn()} />)
    // Buttons are returned in tree order, so this comparison proves the order and the absence of
    // any extra key as well as the labels.
    expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual(
      digits.map(String),
    )
    for (const digit of digits) {
      const key = screen.getByTestId(`pin.key${digit}`)
      expect(key).toHaveTextContent(String(digit))
      const look = StyleSheet.flatten(key.props.style)
      expect(look).toMatchObject({
        backgroundColor: Colors.paleGrey,
        borderRadius: (look.width as number) / 2,
      })
      expect(look.height).toBe(look.width)
    }
  })

  it('reports every key as its number, 0 as the number 0', () => {
    const onPress = jest.fn()
    render(<PinKeypad onPress={onPress} />)
    for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: String(digit) }))
    expect(onPress.mock.calls).toEqual(digits.map((digit) => [digit]))
    // The digits end in 0, so the last call must carry the number 0, a falsy value that a
    // truthiness check would lose.
    expect(onPress.mock.calls.at(-1)?.[0]).toStrictEqual(0)
  })

  it('reports two quick taps on one key twice', () => {
    const onPress = jest.fn()
    render(<PinKeypad onPress={onPress} />)
    const key = screen.getByRole('button', { name: '7' })
    fireEvent.press(key)
    fireEvent.press(key)
    expect(onPress.mock.calls).toEqual([[7], [7]])
  })
})

describe('pinKeyAction', () => {
  // A name counts as a digit only if it is exactly one character, so '12' and 'F1' give null.
  it.each<[string, number | 'delete' | null]>([
    ['0', 0],
    ['5', 5],
    ['9', 9],
    ['Backspace', 'delete'],
    ['Delete', null],
    ['Enter', null],
    ['a', null],
    ['F1', null],
    ['12', null],
  ])('maps the key %j to %j', (key, action) => {
    expect(pinKeyAction(key)).toBe(action)
  })
})
