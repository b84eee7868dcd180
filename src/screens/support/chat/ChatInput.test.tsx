/*
 * Drives the input bar through its accessible labels and checks what reaches the two send
 * callbacks, what the field holds afterwards and which notice appears. A helper renders the bar
 * with callbacks and a picker supplied by the test, so no system dialog opens. Presses are not
 * awaited: what a handler does before its first `await` can be checked right away, while later
 * effects need `findByRole` or `waitFor`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { renderWithProviders } from '../../../testing/renderWithProviders'
import { ChatInput, PICTURE_NOT_SENT, TEXT_NOT_SENT } from './ChatInput'

function renderInput({ sent = true, pick = jest.fn(async () => null as null | { uri: string }) } = {}) {
  const onSendText = jest.fn(async () => sent)
  const onSendFile = jest.fn(async () => true)
  const view = renderWithProviders(
    <ChatInput onSendText={onSendText} onSendFile={onSendFile} pickPhoto={pick} />,
  )
  // Looked up anew on each call, so `field().props.value` shows the latest render and not a kept
  // element.
  const field = () => screen.getByLabelText('Текст сообщения')
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
  return { ...view, onSendText, onSendFile, pick, field, press }
}

describe('ChatInput', () => {
  it('ignores send on an empty field, sends blanks, and empties the field at once', async () => {
    const { onSendText, field, press, user } = renderInput()
    press('Отправить сообщение')
    expect(onSendText).not.toHaveBeenCalled()

    await user.type(field(), '   ')
    press('Отправить сообщение')
    expect(onSendText).toHaveBeenCalledWith('   ')
    // No waiting here: the field is emptied before the result of `onSendText` is awaited.
    expect(field().props.value).toBe('')
  })

  it('gives a text that failed back to the field, with a notice, before what was typed since', async () => {
    const { field, press, user } = renderInput({ sent: false })
    await user.type(field(), 'Когда позвонить?')
    press('Отправить сообщение')
    expect(await screen.findByRole('alert')).toHaveTextContent(TEXT_NOT_SENT)
    // Nothing was typed in between, so the failed text returns alone, without the line break that
    // would join later typing to it.
    expect(field().props.value).toBe('Когда позвонить?')
  })

  it('hands on the picked picture as a file record; a cancelled pick does nothing', async () => {
    const pick = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ uri: 'file:///x/IMG_1.JPG' })
    const { onSendFile, press } = renderInput({ pick })
    press('Прикрепить картинку')
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1))
    expect(onSendFile).not.toHaveBeenCalled()

    press('Прикрепить картинку')
    await waitFor(() =>
      expect(onSendFile).toHaveBeenCalledWith({
        uri: 'file:///x/IMG_1.JPG',
        name: 'IMG_1.JPG',
        extension: 'JPG',
        mime: 'image/jpeg',
      }),
    )
  })

  it('says so when the picture could not be sent', async () => {
    const pick = jest.fn(async () => ({ uri: 'file:///x/a.png' }))
    const onSendFile = jest.fn(async () => false)
    // Rendered without the helper, whose `onSendFile` resolves to true.
    renderWithProviders(<ChatInput onSendText={jest.fn()} onSendFile={onSendFile} pickPhoto={pick} />)
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить картинку' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(PICTURE_NOT_SENT)
  })
})
