/*
 * Checks PinDots by what the user gets from it: the outline colour of each dot and the spoken
 * label.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { Colors } from '../../ui/theme'
import { PinDots } from './PinDots'

const red = Colors.dustyRed
const grey = Colors.blueyGrey

/**
 * Colours come back in the order the dots are drawn, so a row of the table reads from left to
 * right.
 */
function dotColours() {
  return screen
    .getAllByTestId(/^pin\.dot/, { includeHiddenElements: true })
    .map((dot) => StyleSheet.flatten(dot.props.style).borderColor)
}

describe('PinDots', () => {
  // The counts cover the three Russian plural forms, and 6 shows the cap: four red dots and a
  // label that still says 4.
  it.each<[number, string[], string]>([
    [0, [grey, grey, grey, grey], 'Введено 0 цифр из 4'],
    [1, [red, grey, grey, grey], 'Введено 1 цифра из 4'],
    [2, [red, red, grey, grey], 'Введено 2 цифры из 4'],
    [4, [red, red, red, red], 'Введено 4 цифры из 4'],
    [6, [red, red, red, red], 'Введено 4 цифры из 4'],
  ])('with len %p outlines the dots %p and reads %p', (len, colours, label) => {
    render(<PinDots len={len} />)
    expect(dotColours()).toEqual(colours)
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen()
  })

  it('draws outlines with no fill', () => {
    render(<PinDots len={3} />)
    for (const dot of screen.getAllByTestId(/^pin\.dot/, { includeHiddenElements: true })) {
      const look = StyleSheet.flatten(dot.props.style)
      expect(look.borderWidth).toBeGreaterThan(0)
      expect(look.backgroundColor).toBeUndefined()
    }
  })
})
