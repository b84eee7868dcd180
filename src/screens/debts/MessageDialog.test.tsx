/*
 * Renders the dialog alone and checks its content, its buttons with their callbacks, and that it
 * stays hidden by default.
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
    // Climbs two levels from the text to the view that takes the height, so a new wrapper between
    // them breaks this check. The style is an array there and has to be flattened first.
    expect(StyleSheet.flatten(screen.getByText('Не удалось').parent!.parent!.props.style).height).toBe(160)
    expect(screen.queryByRole('button', { name: 'ОТМЕНИТЬ' })).not.toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }))
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('offers the cancelling button only with its callback, under the titles given', () => {
    const onCancel = jest.fn()
    // No onOk is given, yet the confirming button must still be drawn: only the cancelling one
    // depends on its callback.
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
    expect(screen.getByRole('button', { name: 'ДА' })).toBeOnTheScreen()
  })

  it('is hidden unless shown', () => {
    // Leaves show out, so this covers its default of false.
    render(<MessageDialog message="Скрыто" icon={Images.PopupError} />)
    expect(screen.queryByText('Скрыто')).not.toBeOnTheScreen()
  })
})
