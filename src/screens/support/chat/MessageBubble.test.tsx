/*
 * Tests single chat bubbles first, then the list that arranges them by day. Messages pass through
 * the real `buildDayGroups`, so the components get the same dated shape as in the app. The bubble
 * tests cover side, spoken name, sending state and picture size; the list tests cover the empty
 * state, day labels, announcements and paging.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import { buildDayGroups } from './dayGroups'
import { isOwnMessage, MessageBubble, messageName } from './MessageBubble'
import { EMPTY_CHAT_TEXT, MessageList, ROWS_PER_PAGE } from './MessageList'

/**
 * Builds one message through the grouping and takes it back out of its only group. `fields` is
 * spread last, so it can replace the defaults; the id `1` is what the `chat.message.1` lookups
 * rely on.
 */
const dated = (fields: Record<string, unknown>) =>
  buildDayGroups([{ id: '1', time: Date.UTC(2024, 0, 5, 9, 3), ...fields }])[0].messages[0]

describe('MessageBubble', () => {
  // `SYSTEM_FILE` and a missing kind are the edge cases: neither is the visitor's, so both stand
  // on the left.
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
    // The row's style is an array, so it has to be flattened before one property can be read.
    const row = StyleSheet.flatten(screen.getByTestId('chat.message.1').props.style)
    expect(row.alignItems).toBe(right ? 'flex-end' : 'flex-start')
  })

  it.each([
    [{ type: 'VISITOR', text: 'Добрый день' }, 'Вы: Добрый день'],
    [{ type: 'OPERATOR', text: 'Здравствуйте' }, 'Оператор: Здравствуйте'],
    [{ text: 'Без вида' }, 'Оператор: Без вида'],
    [{ type: 'FILE_FROM_VISITOR' }, 'Вы: картинка'],
    [{ type: 'FILE_FROM_VISITOR', status: 'SENDING' }, 'Вы: картинка отправляется'],
    [{ type: 'FILE_FROM_OPERATOR' }, 'Оператор: картинка'],
  ])('names the bubble of %j by its author: %s', (fields, name) => {
    // The name is checked twice, from the function and on the rendered row, so a bubble that
    // stopped using it would fail too.
    expect(messageName(fields)).toBe(name)
    render(<MessageBubble message={dated(fields)} maxPictureWidth={290} />)
    expect(screen.getByTestId('chat.message.1').props['aria-label']).toBe(name)
  })

  it('shows a spinner for a file on its way and the time under every bubble', () => {
    render(
      <MessageBubble
        message={dated({ type: 'FILE_FROM_VISITOR', status: 'SENDING' })}
        maxPictureWidth={290}
      />,
    )
    expect(screen.getByLabelText('Картинка отправляется')).toBeOnTheScreen()
    // The pattern leaves the hour open and pins only the minute, 03, which comes from the time set
    // in `dated`.
    expect(screen.getByText(/^\d\d:03$/)).toBeOnTheScreen()
  })

  it('draws a picture at its natural size within the greatest width, nothing until the size is known', async () => {
    let report: (width: number, height: number) => void = () => undefined
    // Keeps the success callback instead of calling it, so the test decides when the size becomes
    // known. The component reads the size from the callback, so the zeros in the returned promise
    // have no effect.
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
    // Twice the greatest width: 580 is cut to 290, and the height follows as 290 × 400 / 580 =
    // 200.
    act(() => report(580, 400))
    const picture = screen.getByLabelText('Картинка от оператора')
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 290, height: 200 })
    jest.restoreAllMocks()
  })

  it('keeps an empty box with its time for a file without attachment', () => {
    // Without a url the picture renders nothing, but the box around it and the time below remain.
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
    // Nine o'clock UTC falls on 5 January in zones from UTC−9 to UTC+14, so the full date below
    // holds across them; the second message gets today's label.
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

  // Stamped with the current time, so that these messages share the group of today.
  const message = (id: string, type: string, text: string) => ({ id, time: Date.now(), type, text })

  // A bubble's text has no author in it and its name is an attribute, so finding 'Оператор: …' as
  // text means the list has announced the message. The history present at the first render and the
  // visitor's own message must not appear that way.
  it('reads out only an operator message that arrives while it is open', () => {
    const history = [message('1', 'OPERATOR', 'Было раньше')]
    const view = render(<MessageList groups={buildDayGroups(history)} />)
    expect(screen.queryByText('Оператор: Было раньше')).toBeNull()

    const own = [...history, message('2', 'VISITOR', 'Вопрос')]
    view.rerender(<MessageList groups={buildDayGroups(own)} />)
    expect(screen.queryByText('Вы: Вопрос')).toBeNull()

    view.rerender(<MessageList groups={buildDayGroups([...own, message('3', 'OPERATOR', 'Ответ')])} />)
    expect(screen.getByText('Оператор: Ответ')).toBeOnTheScreen()
  })

  it('draws the newest rows of a long history first, the older ones on asking', () => {
    // With its day's label, two pages of rows.
    const count = ROWS_PER_PAGE * 2 - 1
    // If a page held 50 rows, this would make 99 messages, and the day label would bring them to
    // 100 rows. One press therefore has to reveal everything.
    const long = Array.from({ length: count }, (_, i) => message(String(i), 'OPERATOR', `№${i}`))
    render(<MessageList groups={buildDayGroups(long)} />)
    expect(screen.getByText(`№${count - 1}`)).toBeOnTheScreen()
    // The label belongs above the oldest message, which is not drawn yet, but the visible part of
    // the day must still carry it.
    expect(screen.getByRole('header', { name: 'Сегодня' })).toBeOnTheScreen()
    expect(screen.queryByText('№0')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Показать более ранние сообщения' }))
    expect(screen.getByText('№0')).toBeOnTheScreen()
    // `getByRole` fails on several matches, so this also shows that the label was not doubled by
    // the older rows.
    expect(screen.getByRole('header', { name: 'Сегодня' })).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'Показать более ранние сообщения' })).toBeNull()
  })
})
