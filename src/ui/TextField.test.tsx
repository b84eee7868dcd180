/*
 * Checks that a text field shows its focus mark while focused, goes back to its resting look on
 * blur and still calls the owner's handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { TextField } from './TextField'
import { Colors } from './theme'

describe('TextField', () => {
  // Finds the field again at each call, since a focus change renders new styles. Flattening lets
  // later entries win, as they do on screen.
  const underline = () => {
    const { borderBottomWidth, borderBottomColor } = StyleSheet.flatten(
      screen.getByLabelText('Имя').props.style,
    )
    return { width: borderBottomWidth, color: borderBottomColor }
  }

  // A plain field rests with no border values at all, so blur has to take the mark away, not just
  // thin it.
  it.each([
    ['a plain field', false, { width: undefined, color: undefined }],
    ['an underlined field', true, { width: 1, color: Colors.paleGrey }],
  ])('shows the focus mark on %s while focused and its resting look otherwise', (_, underlined, resting) => {
    const onFocus = jest.fn()
    const onBlur = jest.fn()
    render(<TextField accessibilityLabel="Имя" underlined={underlined} onFocus={onFocus} onBlur={onBlur} />)

    expect(underline()).toEqual(resting)
    fireEvent(screen.getByLabelText('Имя'), 'focus')
    expect(underline()).toEqual({ width: 2, color: Colors.dustyRed })
    expect(onFocus).toHaveBeenCalledTimes(1)
    fireEvent(screen.getByLabelText('Имя'), 'blur')
    expect(underline()).toEqual(resting)
    expect(onBlur).toHaveBeenCalledTimes(1)
  })

  it('keeps the focus mark over an owner style that colours the underline', () => {
    render(
      <TextField accessibilityLabel="Имя" underlined style={{ borderBottomColor: Colors.transparent }} />,
    )

    // The owner's colour beats the resting one while the width stays 1. The focus style comes
    // after the owner's, so it then wins on both.
    expect(underline()).toEqual({ width: 1, color: Colors.transparent })
    fireEvent(screen.getByLabelText('Имя'), 'focus')
    expect(underline()).toEqual({ width: 2, color: Colors.dustyRed })
  })
})
