/*
 * Renders the dialog with mock callbacks and checks what it shows and which callback a press
 * reaches. The cases cover the optional cancelling button, the tap outside the box and the hidden
 * default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import { Images } from '../../ui/theme'
import { MessageDialog } from './MessageDialog'

describe('MessageDialog', () => {
  it('shows the icon and the text in a content area of the given height, with OK only', () => {
    const onOk = jest.fn()
    render(<MessageDialog show message="Не удалось" icon={Images.PopupError} onOk={onOk} height={160} />)
    expect(screen.getByText('Не удалось')).toBeOnTheScreen()
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.PopupError)
    // The climb of two parents reaches the view that carries the height, so another wrapper around
    // the message would break this line. That view's style is an array of the sheet's entry and
    // the height, which flatten merges before the 160 is read.
    expect(StyleSheet.flatten(screen.getByText('Не удалось').parent!.parent!.props.style).height).toBe(160)
    expect(screen.queryByRole('button', { name: 'ОТМЕНИТЬ' })).not.toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }))
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('offers the cancelling button only with its callback, under the titles given', () => {
    const onCancel = jest.fn()
    render(
      <MessageDialog
        show
        message="Точно?"
        icon={Images.PopupScreamer}
        okTitle="ДА"
        cancelTitle="НЕТ"
        onCancel={onCancel}
      />,
    )
    fireEvent.press(screen.getByRole('button', { name: 'НЕТ' }))
    expect(onCancel).toHaveBeenCalledTimes(1)
    // The dialog is still up after the press: visibility follows the show prop, and the mock
    // callback changes nothing.
    expect(screen.getByRole('button', { name: 'ДА' })).toBeOnTheScreen()
  })

  // With false, onCancel is passed as undefined and the tap falls through to onOk; with true both
  // callbacks exist and onCancel takes precedence.
  it.each([
    ['OK, without a cancelling button', false],
    ['the cancelling button where there is one', true],
  ])('answers a tap outside the box as %s', (_, cancellable) => {
    const onOk = jest.fn()
    const onCancel = jest.fn()
    render(
      <MessageDialog
        show
        message="Не удалось"
        icon={Images.PopupError}
        onOk={onOk}
        onCancel={cancellable ? onCancel : undefined}
      />,
    )
    // The box is modal, so a screen reader never reaches the backdrop: it is there for the touch.
    fireEvent.press(screen.getByLabelText('Закрыть', { includeHiddenElements: true }))
    // Both counts are checked, so a tap that called the two callbacks together would fail.
    expect(onCancel).toHaveBeenCalledTimes(cancellable ? 1 : 0)
    expect(onOk).toHaveBeenCalledTimes(cancellable ? 0 : 1)
  })

  it('is hidden unless shown', () => {
    render(<MessageDialog message="Скрыто" icon={Images.PopupError} />)
    expect(screen.queryByText('Скрыто')).not.toBeOnTheScreen()
  })
})
