import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { TextField } from './TextField'
import { Colors } from './theme'

describe('TextField', () => {
  it('shows the focus mark while focused and passes focus and blur on to its owner', () => {
    const onFocus = jest.fn()
    const onBlur = jest.fn()
    render(<TextField accessibilityLabel="Имя" onFocus={onFocus} onBlur={onBlur} />)
    const field = () => screen.getByLabelText('Имя')
    const underline = () => StyleSheet.flatten(field().props.style).borderBottomColor

    expect(underline()).toBeUndefined()
    fireEvent(field(), 'focus')
    expect(underline()).toBe(Colors.dustyRed)
    expect(onFocus).toHaveBeenCalledTimes(1)
    fireEvent(field(), 'blur')
    expect(underline()).toBeUndefined()
    expect(onBlur).toHaveBeenCalledTimes(1)
  })
})
