/*
 * Runs the chat screen in a native stack over fake services, with the transport's answers and the
 * chat's operations scripted for the case at hand. The setup function renders the screen and
 * returns the fakes; the cases then press, type or deliver messages, and check what is shown and
 * what was called. Opening a session goes through GET chatidentity, POST chat/sign and then
 * resumeSession, so a case stops it at a chosen step by making that step fail. Scripting a chat
 * answer after the render still works, because the session reaches that operation only after
 * earlier asynchronous steps.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { ApiError } from '../../platform/ApiError'
import type { ChatNewMessageEvent } from '../../platform/types'
import { makeRegistration } from '../../testing/builders'
import { makeFakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { TEXT_NOT_SENT } from './chat/ChatInput'
import { EMPTY_CHAT_TEXT } from './chat/MessageList'
import { CHAT_REFUSED_TEXT, ChatScreen } from './ChatScreen'

const Stack = createNativeStackNavigator()

// The fake chat's operations, to script their answers.
const mocks = (chat: object) => chat as Record<string, jest.Mock>

/**
 * A null identity differs from one left out: the default 'debtor-1' replaces only undefined, so
 * null reaches the route's answer as it is.
 */
type Setup = { identity?: unknown; inited?: boolean; identityFails?: boolean; draft?: string }

/**
 * With inited true the store starts as if the chat had been opened earlier in the run, so the
 * session begins on render without a press on the button.
 */
function setup({ identity = 'debtor-1', inited = false, identityFails = false, draft }: Setup = {}) {
  const fakes = makeFakeServices({
    routes: {
      'GET chatidentity': identityFails ? { status: 500, json: { details: 'Сбой' } } : { json: { identity } },
      'POST chat/sign': { json: { hash: 'hash-1' } },
    },
  })
  // Collects one tag per removed subscription, so a case can tell which listeners were released
  // and that none was released twice.
  const removed: string[] = []
  // Keeps the screen's message listeners for deliver to call. Removing a subscription only records
  // its tag and leaves the listener in this array.
  const listeners: ((event: ChatNewMessageEvent) => void)[] = []
  mocks(fakes.chat).addNewMessageListener.mockImplementation(
    (listener: (event: ChatNewMessageEvent) => void) => {
      listeners.push(listener)
      return { remove: () => void removed.push('messages') }
    },
  )
  mocks(fakes.chat).addErrorListener.mockImplementation(() => ({ remove: () => void removed.push('errors') }))
  // The same record goes into the store and back to the case, which builds the expected visitor
  // fields from it.
  const registration = makeRegistration()
  // A real navigator is needed around the screen: it asks whether it is focused, and the draft
  // travels as a route parameter.
  const view = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Chat" component={ChatScreen} initialParams={draft ? { draft } : undefined} />
      </Stack.Navigator>
    </NavigationContainer>,
    { services: fakes.services, preloadedState: { registration, chat: { isInited: inited } } },
  )
  // Plays a message arriving from the chat. The act wrapper applies the state updates before it
  // returns, so the text can be looked for at once.
  const deliver = (msg: ChatNewMessageEvent['msg']) =>
    act(() => listeners.forEach((listener) => listener({ msg })))
  return { ...view, ...fakes, registration, removed, deliver }
}

describe('ChatScreen', () => {
  // The server knows no identity here, and the record to be signed is expected to carry the phone
  // number as its id.
  it('waits for "Открыть чат" in a fresh run, then opens the chat with the signed visitor record', async () => {
    const { chat, store, transport, registration } = setup({ identity: null })
    expect(screen.getByRole('header', { name: 'Чат' })).toBeOnTheScreen()
    expect(chat.resumeSession).not.toHaveBeenCalled()
    expect(chat.prepareHistory).not.toHaveBeenCalled()

    // The flag is checked straight after the press, without waiting: opening the chat marks the
    // store synchronously, before any request has been answered.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть чат' }))
    expect(store.getState().chat.isInited).toBe(true)
    // What the device keeps is read from the tap on, not once the visitor is signed.
    expect(chat.prepareHistory).toHaveBeenCalledTimes(1)
    // The empty-chat text appears only when the session is up, so waiting for it lets both
    // requests and resumeSession finish before they are checked below.
    expect(await screen.findByText(EMPTY_CHAT_TEXT)).toBeOnTheScreen()

    const fields = {
      id: registration.phone,
      display_name: `${registration.givenname} ${registration.lastname}`,
      phone: registration.phone,
    }
    // Comparing the whole list fixes the order as well as the number of requests: identity first,
    // signature second.
    expect(transport.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET chatidentity',
      'POST chat/sign',
    ])
    // The fields travel as JSON text in a single form entry, so the order of the keys counts too:
    // id, display_name, phone. The same holds for accountJSON below.
    expect(transport.calls[1].fields).toEqual([['fields', JSON.stringify(fields)]])
    expect(chat.resumeSession).toHaveBeenCalledWith({
      accountName: 'demoagency',
      location: 'mobile',
      storeHistoryLocally: true,
      clearVisitorData: false,
      accountJSON: JSON.stringify({ fields, hash: 'hash-1' }),
    })
  })

  // The kept message carries its time as a string and the delivered one as a number. Both are of
  // the present moment, which puts them under the heading for today.
  it('connects at once when the chat was opened earlier in the run, and shows what arrives', async () => {
    const { chat, deliver } = setup({ inited: true })
    mocks(chat).getAllMessages.mockResolvedValueOnce({
      messages: [{ id: '1', time: String(Date.now()), type: 'OPERATOR', text: 'Здравствуйте!' }],
    })
    expect(screen.queryByRole('button', { name: 'Открыть чат' })).toBeNull()
    expect(await screen.findByText('Здравствуйте!')).toBeOnTheScreen()
    expect(screen.getByRole('header', { name: 'Сегодня' })).toBeOnTheScreen()
    deliver({ id: '2', time: Date.now(), type: 'VISITOR', text: 'Добрый день' })
    expect(screen.getByText('Добрый день')).toBeOnTheScreen()
  })

  // One request in total means the failed identity call was not followed by a signing call. The
  // spinner stays because no messages have been set and the session was not refused.
  it('stays loading when the identity call fails', async () => {
    const { chat, transport } = setup({ inited: true, identityFails: true })
    await waitFor(() => expect(transport.calls).toHaveLength(1))
    expect(screen.getByLabelText('Чат загружается')).toBeOnTheScreen()
    expect(chat.resumeSession).not.toHaveBeenCalled()
  })

  // The two scripted refusals cover the first attempt and the one after signing again, which makes
  // two signing calls. The press on retry then meets the default answer, so resumeSession ends at
  // 2 + 1 = 3 calls.
  it('says so when the chat refuses the session after signing again, and «Повторить» opens it anew', async () => {
    const { chat, transport } = setup({ inited: true })
    const refusal = ApiError.refused(403, 'Подпись посетителя неверна: возобновить сессию нельзя.')
    mocks(chat).resumeSession.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal)

    expect(await screen.findByRole('alert')).toHaveTextContent(CHAT_REFUSED_TEXT)
    expect(screen.queryByLabelText('Чат загружается')).toBeNull()
    expect(transport.callsTo('POST chat/sign')).toHaveLength(2)

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))
    expect(await screen.findByText(EMPTY_CHAT_TEXT)).toBeOnTheScreen()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(chat.resumeSession).toHaveBeenCalledTimes(3)
  })

  // The empty-chat text is awaited first, since the input field does not exist until the session
  // is open. The send fails only once.
  it('gives back a text that failed to send, with a notice', async () => {
    const { chat, user } = setup({ inited: true })
    await screen.findByText(EMPTY_CHAT_TEXT)
    mocks(chat).send.mockRejectedValueOnce(new Error('Нет связи с чатом.'))
    await user.type(screen.getByLabelText('Текст сообщения'), 'Вопрос')
    fireEvent.press(screen.getByRole('button', { name: 'Отправить сообщение' }))
    expect(await screen.findByText(TEXT_NOT_SENT)).toBeOnTheScreen()
    expect(screen.getByLabelText('Текст сообщения').props.value).toBe('Вопрос')
  })

  // The first column only completes the case's title through %s; the second decides whether the
  // button has to be pressed before the field appears.
  it.each([
    ['opened first by «Открыть чат»', false],
    ['already open', true],
  ])(
    "puts the route's draft in the field of a chat %s, and sends it with what is typed after",
    async (_, inited) => {
      // The draft ends with a space, so what is typed next joins it without further spacing in the
      // text expected from send.
      const draft = 'Я не согласен с долгом по договору № 45-1. '
      const { chat, user } = setup({ inited, draft })
      if (!inited) fireEvent.press(screen.getByRole('button', { name: 'Открыть чат' }))
      await screen.findByText(EMPTY_CHAT_TEXT)
      const field = screen.getByLabelText('Текст сообщения')
      expect(field.props.value).toBe(draft)
      expect(field.props.autoFocus).toBe(true)
      // Equal start and end put the caret after the draft's last character, where typing continues
      // it instead of landing in front.
      expect(field.props.selection).toEqual({ start: draft.length, end: draft.length })

      await user.type(field, 'Кредит не брал.')
      fireEvent.press(screen.getByRole('button', { name: 'Отправить сообщение' }))
      await waitFor(() => expect(chat.send).toHaveBeenCalledWith(`${draft}Кредит не брал.`))
    },
  )

  // The chat was already open and there is no draft, so the field neither takes the focus nor has
  // its caret placed for it.
  it('opens an empty field without a draft', async () => {
    setup({ inited: true })
    await screen.findByText(EMPTY_CHAT_TEXT)
    const field = screen.getByLabelText('Текст сообщения')
    expect(field.props.value).toBe('')
    expect(field.props.autoFocus).toBe(false)
    expect(field.props.selection).toBeUndefined()
  })

  it('removes both listeners when the screen is left', async () => {
    const { unmount, removed } = setup({ inited: true })
    await screen.findByText(EMPTY_CHAT_TEXT)
    unmount()
    // Sorted because the order in which the two are released is not part of the rule. An exact
    // match also fails if either is removed twice.
    expect(removed.sort()).toEqual(['errors', 'messages'])
  })
})
