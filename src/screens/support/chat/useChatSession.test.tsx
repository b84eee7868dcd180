/*
 * Runs the chat session hook inside a real store whose services are fakes, and watches both what
 * the hook returns and which calls reach the chat and the back end. The fakes write their calls
 * into one shared list, so the order of the opening steps can be compared as a whole. Tests turn
 * the hook's `on` prop off and on to leave and start a visit. Timer tests switch to fake timers
 * before rendering, so that the pause before a refetch is under their control.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'

import { Logger } from '../../../platform/Logger'
import type { ChatMessage, ChatNewMessageEvent } from '../../../platform/types'
import { makeStore } from '../../../state/store'
import { makeRegistration } from '../../../testing/builders'
import { makeFakeServices } from '../../../testing/fakeServices'
import { REFETCH_DELAY_MS, useChatSession } from './useChatSession'

const registration = { phone: '79161234567', givenname: 'Иван', lastname: 'Иванов' }
/**
 * Stamped with the current moment, so messages made in the same test normally share one day group.
 */
const message = (id: string, type = 'VISITOR'): ChatMessage => ({ id, time: Date.now(), type, text: id })
const file = { uri: 'file:///a.png', name: 'a.png', extension: 'png', mime: 'image/png' }

/** The fake chat and back end, recording the order of their calls. */
function fakeChat(identity: unknown = 'debtor-1') {
  const calls: string[] = []
  // Listeners stay here until their `remove` is called, so the set sizes show whether the hook has
  // let go of them.
  const messageListeners = new Set<(event: ChatNewMessageEvent) => void>()
  const errorListeners = new Set<(description: string) => void>()
  // Read at each fetch, so a list given to setHistory shows up only with the next getAllMessages.
  let history: ChatMessage[] = [message('1')]
  const fake = makeFakeServices({
    routes: {
      'GET chatidentity': () => {
        calls.push('identity')
        return { json: { identity } }
      },
      'POST chat/sign': (call) => {
        // The first form field's value is the text to be signed; recording it lets a test compare
        // it with the text sent on resuming.
        calls.push(`sign ${String(call.fields[0]?.[1])}`)
        return { json: { hash: 'hash-1' } }
      },
    },
  })
  const chat = fake.chat as unknown as Record<string, jest.Mock>
  chat.resumeSession.mockImplementation(async (params: { accountJSON: string }) => {
    calls.push(`resume ${params.accountJSON}`)
  })
  chat.addNewMessageListener.mockImplementation((listener: (event: ChatNewMessageEvent) => void) => {
    calls.push('listen messages')
    messageListeners.add(listener)
    return { remove: () => messageListeners.delete(listener) }
  })
  chat.addErrorListener.mockImplementation((listener: (description: string) => void) => {
    calls.push('listen errors')
    errorListeners.add(listener)
    return { remove: () => errorListeners.delete(listener) }
  })
  chat.getAllMessages.mockImplementation(async () => {
    calls.push('get all')
    return { messages: history }
  })
  // Calls the listeners synchronously, which sets React state, so tests wrap it in act.
  const deliver = (msg: ChatMessage) => messageListeners.forEach((listener) => listener({ msg }))
  const setHistory = (list: ChatMessage[]) => (history = list)
  // `chat` replaces the spread one with the same object typed as Jest mocks.
  return { ...fake, chat, calls, deliver, setHistory, messageListeners, errorListeners }
}

/**
 * Rendering with `on` true starts a visit at once; rerendering with false ends it.
 */
function renderSession({ services }: ReturnType<typeof fakeChat>, active = true) {
  const store = makeStore({ services, preloadedState: { registration: makeRegistration(registration) } })
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>
  return renderHook(({ on }: { on: boolean }) => useChatSession(on), {
    initialProps: { on: active },
    wrapper,
  })
}

let log: jest.SpyInstance
beforeEach(() => {
  // Silenced as well as watched, since several tests cause failures that are logged.
  log = jest.spyOn(Logger, 'error').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('useChatSession', () => {
  afterEach(() => jest.useRealTimers())

  // Null is passed on purpose: undefined would bring in the default identity, and the fallback to
  // the phone would not be tried.
  it('initialises in order, with the phone as id when the back end has no identity', async () => {
    const fake = fakeChat(null)
    const { result } = renderSession(fake)
    // The history is fetched last, so once it shows, the earlier calls are all recorded. Its time
    // is matched loosely because this second message is stamped later.
    await waitFor(() =>
      expect(result.current.messages).toEqual(
        [message('1')].map((m) => ({ ...m, time: expect.any(Number) })),
      ),
    )
    // Compared as exact text, key order included: the string that was signed must be the very one
    // sent along with the hash.
    const fields = '{"id":"79161234567","display_name":"Иван Иванов","phone":"79161234567"}'
    expect(fake.calls).toEqual([
      'identity',
      `sign ${fields}`,
      `resume {"fields":${fields},"hash":"hash-1"}`,
      'listen messages',
      'listen errors',
      'get all',
    ])
    expect(fake.chat.resumeSession).toHaveBeenCalledWith(
      expect.objectContaining({
        accountName: 'demoagency',
        location: 'mobile',
        storeHistoryLocally: true,
        clearVisitorData: false,
      }),
    )
  })

  it('does nothing while inactive, and stops after a failed step', async () => {
    const fake = fakeChat()
    const inactive = renderSession(fake, false)
    expect(fake.calls).toEqual([])
    inactive.unmount()

    // The identity step still succeeds, so the opening breaks at its second step, and the server's
    // own words reach the log.
    fake.transport.route('POST chat/sign', { status: 401, json: { details: 'Сессия не найдена' } })
    const { result } = renderSession(fake)
    await waitFor(() => expect(log).toHaveBeenCalledWith('chat: initialisation failed: Сессия не найдена'))
    expect(fake.chat.resumeSession).not.toHaveBeenCalled()
    // Undefined means nothing has loaded, which differs from an empty history.
    expect(result.current.messages).toBeUndefined()
  })

  it('appends new messages to the held list and regroups', async () => {
    const fake = fakeChat()
    const { result } = renderSession(fake)
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    act(() => fake.deliver(message('2', 'OPERATOR')))
    expect(result.current.messages!.map((m) => m.id)).toEqual(['1', '2'])
    expect(result.current.groups).toHaveLength(1)
    expect(result.current.groups[0].messages.map((m) => m.id)).toEqual(['1', '2'])
  })

  // The attachment leaves a refetch waiting when the visit ends. The single getAllMessages call
  // counted at the end is the one that opened the visit.
  it('removes both listeners and cancels the pending refetch when left', async () => {
    jest.useFakeTimers()
    const fake = fakeChat()
    const { messageListeners, errorListeners } = fake
    const { result, rerender } = renderSession(fake)
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    await act(async () => {
      expect(await result.current.sendFile(file)).toBe(true)
    })
    expect(fake.chat.attach).toHaveBeenCalledWith(file)

    rerender({ on: false })
    expect(messageListeners.size).toBe(0)
    expect(errorListeners.size).toBe(0)
    act(() => jest.advanceTimersByTime(REFETCH_DELAY_MS * 2))
    expect(fake.chat.getAllMessages).toHaveBeenCalledTimes(1)
  })

  // At 1499 ms nothing has been fetched again; one more millisecond fires the timer.
  it('refetches 1500 ms after an attachment and replaces the list; not after a failed one', async () => {
    jest.useFakeTimers()
    const fake = fakeChat()
    const { result } = renderSession(fake)
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    fake.setHistory([message('1'), message('2', 'FILE_FROM_VISITOR')])
    await act(async () => {
      await result.current.sendFile(file)
    })
    act(() => jest.advanceTimersByTime(REFETCH_DELAY_MS - 1))
    expect(fake.chat.getAllMessages).toHaveBeenCalledTimes(1)
    // The async act also lets the fetch that the timer starts settle before the list is read.
    await act(async () => {
      jest.advanceTimersByTime(1)
    })
    expect(result.current.messages!.map((m) => m.id)).toEqual(['1', '2'])

    fake.chat.attach.mockRejectedValueOnce(new Error('413'))
    await act(async () => {
      expect(await result.current.sendFile(file)).toBe(false)
    })
    await act(async () => {
      jest.advanceTimersByTime(REFETCH_DELAY_MS * 2)
    })
    // The opening fetch and the one after the first picture: a failed attachment returns before
    // any timer is set.
    expect(fake.chat.getAllMessages).toHaveBeenCalledTimes(2)
  })

  it('drops what an earlier visit delivers after it was left, and starts the next visit empty', async () => {
    const fake = fakeChat()
    let finishFetch: (value: { messages: ChatMessage[] }) => void = () => undefined
    // Holds the first fetch open until the test resolves it by hand, after the visit has ended.
    // Later fetches use the ordinary fake again.
    fake.chat.getAllMessages.mockImplementationOnce(() => new Promise((resolve) => (finishFetch = resolve)))
    const { result, rerender } = renderSession(fake)
    await waitFor(() => expect(fake.chat.getAllMessages).toHaveBeenCalled())
    rerender({ on: false })
    await act(async () => finishFetch({ messages: [message('stale')] }))
    expect(result.current.messages).toBeUndefined()

    rerender({ on: true })
    await waitFor(() => expect(result.current.messages!.map((m) => m.id)).toEqual(['1']))
    // One resume per visit: coming back opens the session anew.
    expect(fake.chat.resumeSession).toHaveBeenCalledTimes(2)
  })

  // A failure comes back as false instead of a thrown error, and it leaves the hook usable: the
  // same text goes through on the second try.
  it('reports a failed send so the text can be given back', async () => {
    const fake = fakeChat()
    const { result } = renderSession(fake)
    fake.chat.send.mockRejectedValueOnce(new Error('Нет связи с чатом.'))
    await act(async () => {
      expect(await result.current.sendText('Привет')).toBe(false)
    })
    expect(log).toHaveBeenCalledWith('chat: sending failed: Нет связи с чатом.')
    await act(async () => {
      expect(await result.current.sendText('Привет')).toBe(true)
    })
  })
})
