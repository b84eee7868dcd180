/*
 * Checks single bubbles and the whole list as rendered output: side, spinner, time, picture size,
 * day labels and the empty state. Messages pass through the real `buildDayGroups`, since a bubble
 * needs the `localTime` that grouping adds. `Image.getSize` is replaced where a picture's size
 * matters, so the test decides when that size becomes known.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import { buildDayGroups } from './dayGroups'
import { isOwnMessage, MessageBubble } from './MessageBubble'
import { EMPTY_CHAT_TEXT, MessageList } from './MessageList'

/**
 * One message gives one group, so the first message of the first group is its dated copy. `fields`
 * are spread last and may override the id or the time.
 */
const dated = (fields: Record<string, unknown>) =>
  buildDayGroups([{ id: '1', time: Date.UTC(2024, 0, 5, 9, 3), ...fields }])[0].messages[0]

describe('MessageBubble', () => {
  it.each([
    ['VISITOR', true],
    ['FILE_FROM_VISITOR', true],
    ['OPERATOR', false],
    ['FILE_FROM_OPERATOR', false],
    ['SYSTEM_FILE', false],
    [undefined, false],
  ])('puts a message of kind %s on the right: %s', (type, right) => {
    expect(isOwnMessage({ type })).toBe(right)
    render(<MessageBubble message={dated({ type, text: 'т' })} maxPictureWidth={290} />)
    const row = StyleSheet.flatten(screen.getByTestId('chat.message.1').props.style)
    expect(row.alignItems).toBe(right ? 'flex-end' : 'flex-start')
  })

  it('shows a spinner for a file on its way and the time under every bubble', () => {
    render(
      <MessageBubble
        message={dated({ type: 'FILE_FROM_VISITOR', status: 'SENDING' })}
        maxPictureWidth={290}
      />,
    )
    expect(screen.getByLabelText('Картинка отправляется')).toBeOnTheScreen()
    // Just the minutes are fixed: the hour shown is local and depends on the machine's time zone.
    expect(screen.getByText(/^\d\d:03$/)).toBeOnTheScreen()
  })

  it('draws a picture at its natural size within the greatest width, nothing until the size is known', async () => {
    let report: (width: number, height: number) => void = () => undefined
    // Keeps the success callback instead of calling it, which holds the bubble in its state of
    // unknown size until `report` runs. The component works from the callback, so the 0 by 0 in
    // the returned promise has no effect.
    jest.spyOn(Image, 'getSize').mockImplementation((_, success) => {
      report = success
      return Promise.resolve({ width: 0, height: 0 })
    })
    const url = 'http://127.0.0.1/chat/files/a.png'
    render(
      <MessageBubble
        message={dated({ type: 'FILE_FROM_OPERATOR', attachment: { url } })}
        maxPictureWidth={290}
      />,
    )
    expect(screen.queryByLabelText('Картинка от оператора')).toBeNull()
    act(() => report(580, 400))
    const picture = screen.getByLabelText('Картинка от оператора')
    // 580 is narrowed to 290, and the height follows: 290 * 400 / 580 = 200.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 290, height: 200 })
    jest.restoreAllMocks()
  })

  it('keeps an empty box with its time for a file without attachment', () => {
    render(<MessageBubble message={dated({ type: 'FILE_FROM_OPERATOR' })} maxPictureWidth={290} />)
    expect(screen.queryByLabelText('Картинка от оператора')).toBeNull()
    expect(screen.getByText(/^\d\d:03$/)).toBeOnTheScreen()
  })
})

describe('MessageList', () => {
  it('shows the empty-state text for an empty history', () => {
    render(<MessageList groups={[]} />)
    expect(screen.getByText(EMPTY_CHAT_TEXT)).toBeOnTheScreen()
  })

  it('labels each day group above its bubbles', async () => {
    // No moment is passed, so the present one decides which day is today; the second message,
    // stamped now, falls on it.
    const groups = buildDayGroups([
      { id: '1', time: Date.UTC(2024, 0, 5, 9), type: 'VISITOR', text: 'Добрый день' },
      { id: '2', time: Date.now(), type: 'OPERATOR', text: 'Здравствуйте' },
    ])
    render(<MessageList groups={groups} />)
    await waitFor(() => expect(screen.getByRole('header', { name: 'Сегодня' })).toBeOnTheScreen())
    expect(screen.getByRole('header', { name: '5 Января 2024' })).toBeOnTheScreen()
    expect(screen.getByText('Добрый день')).toBeOnTheScreen()
    expect(screen.getByText('Здравствуйте')).toBeOnTheScreen()
  })
})
