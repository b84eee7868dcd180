/*
 * Runs the chat session hook against fake operations and checks the order of its start-up, its
 * message list, its delayed refetch and its clean-up. The fakes note the start-up calls in one
 * shared array, keep registered listeners in sets and serve a history that a test can replace.
 * Tests push messages through `deliver` and enter or leave a visit by switching the hook's active
 * flag. Deliveries, sends and timer steps run inside `act`, so the resulting state is in place
 * before it is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'

import type { ChatMessage, ChatNewMessageEvent } from '../../../platform/types'
import { REFETCH_DELAY_MS, useChatSession, type ChatOps } from './useChatSession'

const registration = { phone: '79161234567', givenname: 'Иван', lastname: 'Иванов' }
/**
 * The text repeats the id, and the time is now, so messages made together share a day group.
 */
const message = (id: string, type = 'VISITOR'): ChatMessage => ({ id, time: Date.now(), type, text: id })
const file = { uri: 'file:///a.png', name: 'a.png', extension: 'png', mime: 'image/png' }

/** Chat operations that record their calls; each asynchronous step waits until the test lets it go. */
function fakeOps(identity: unknown = 'debtor-1') {
  const calls: string[] = []
  const messageListeners = new Set<(event: ChatNewMessageEvent) => void>()
  const errorListeners = new Set<(description: string) => void>()
  // Read at the time of the fetch: `setHistory` changes what the next `getAllMessages` returns.
  let history: ChatMessage[] = [message('1')]
  const ops: ChatOps & { calls: string[] } = {
    calls,
    loadIdentity: jest.fn(async () => {
      calls.push('identity')
      return identity
    }),
    sign: jest.fn(async (fields) => {
      calls.push(`sign ${JSON.stringify(fields)}`)
      return 'hash-1'
    }),
    resumeSession: jest.fn(async (params) => {
      calls.push(`resume ${params.accountJSON}`)
    }),
    addNewMessageListener: jest.fn((listener) => {
      calls.push('listen messages')
      messageListeners.add(listener)
      // Removing really takes the listener out of the set, so the set's size shows whether the
      // hook let go of it.
      return { remove: () => messageListeners.delete(listener) }
    }),
    addErrorListener: jest.fn((listener) => {
      calls.push('listen errors')
      errorListeners.add(listener)
      return { remove: () => errorListeners.delete(listener) }
    }),
    getAllMessages: jest.fn(async () => {
      calls.push('get all')
      return { messages: history }
    }),
    send: jest.fn(async () => undefined),
    attach: jest.fn(async () => undefined),
    log: jest.fn(),
  }
  const deliver = (msg: ChatMessage) => messageListeners.forEach((listener) => listener({ msg }))
  const setHistory = (list: ChatMessage[]) => (history = list)
  return { ops, deliver, setHistory, messageListeners, errorListeners }
}

function renderSession(ops: ChatOps, active = true) {
  // The flag is a prop, so `rerender` can leave and re-enter a visit on the same mounted hook.
  return renderHook(({ on }: { on: boolean }) => useChatSession(ops, on, registration), {
    initialProps: { on: active },
  })
}

describe('useChatSession', () => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers())

  it('initialises in order, with the phone as id when the back end has no identity', async () => {
    const { ops } = fakeOps(null)
    const { result } = renderSession(ops)
    // `message('1')` is built anew here with its own timestamp, hence the loose match on `time`.
    await waitFor(() =>
      expect(result.current.messages).toEqual(
        [message('1')].map((m) => ({ ...m, time: expect.any(Number) })),
      ),
    )
    // Compared as text, so the order of the keys counts. The same string must be signed and then
    // passed on beside its hash; the id equals the phone because the identity is null.
    const fields = '{"id":"79161234567","display_name":"Иван Иванов","phone":"79161234567"}'
    expect(ops.calls).toEqual([
      'identity',
      `sign ${fields}`,
      `resume {"fields":${fields},"hash":"hash-1"}`,
      'listen messages',
      'listen errors',
      'get all',
    ])
    // `calls` records just `accountJSON` out of these parameters, so others are checked here.
    expect(ops.resumeSession).toHaveBeenCalledWith(
      expect.objectContaining({
        accountName: 'demoagency',
        location: 'mobile',
        storeHistoryLocally: true,
        clearVisitorData: false,
      }),
    )
  })

  it('does nothing while inactive, and stops after a failed step', async () => {
    const { ops } = fakeOps()
    const inactive = renderSession(ops, false)
    expect(ops.loadIdentity).not.toHaveBeenCalled()
    inactive.unmount()

    ;(ops.sign as jest.Mock).mockRejectedValueOnce(new Error('401'))
    const { result } = renderSession(ops)
    // The log entry marks the end of the failed run; checking earlier could pass merely because
    // the next step was still to come.
    await waitFor(() => expect(ops.log).toHaveBeenCalledWith('chat: initialisation failed: 401'))
    expect(ops.resumeSession).not.toHaveBeenCalled()
    expect(result.current.messages).toBeUndefined()
  })

  it('appends new messages to the held list and regroups', async () => {
    const { ops, deliver } = fakeOps()
    const { result } = renderSession(ops)
    // The listeners are registered before the history is fetched, so once the history shows, a
    // delivery finds its listener.
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    act(() => deliver(message('2', 'OPERATOR')))
    expect(result.current.messages!.map((m) => m.id)).toEqual(['1', '2'])
    expect(result.current.groups).toHaveLength(1)
    expect(result.current.groups[0].messages.map((m) => m.id)).toEqual(['1', '2'])
  })

  it('removes both listeners and cancels the pending refetch when left', async () => {
    // Must come before the file is sent, so that the refetch delay is created on the fake clock.
    jest.useFakeTimers()
    const { ops, messageListeners, errorListeners } = fakeOps()
    const { result, rerender } = renderSession(ops)
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    await act(async () => {
      expect(await result.current.sendFile(file)).toBe(true)
    })
    expect(ops.attach).toHaveBeenCalledWith(file)

    rerender({ on: false })
    expect(messageListeners.size).toBe(0)
    expect(errorListeners.size).toBe(0)
    act(() => jest.advanceTimersByTime(REFETCH_DELAY_MS * 2))
    // The one call is the first fetch; even twice the delay brings no second.
    expect(ops.getAllMessages).toHaveBeenCalledTimes(1)
  })

  it('refetches 1500 ms after an attachment and replaces the list; not after a failed one', async () => {
    jest.useFakeTimers()
    const { ops, setHistory } = fakeOps()
    const { result } = renderSession(ops)
    await waitFor(() => expect(result.current.messages).toHaveLength(1))
    setHistory([message('1'), message('2', 'FILE_FROM_VISITOR')])
    await act(async () => {
      await result.current.sendFile(file)
    })
    // At 1499 ms there is still one fetch; the last millisecond brings the second. The async `act`
    // that follows also lets that fetch's promise settle.
    act(() => jest.advanceTimersByTime(REFETCH_DELAY_MS - 1))
    expect(ops.getAllMessages).toHaveBeenCalledTimes(1)
    await act(async () => {
      jest.advanceTimersByTime(1)
    })
    expect(result.current.messages!.map((m) => m.id)).toEqual(['1', '2'])

    ;(ops.attach as jest.Mock).mockRejectedValueOnce(new Error('413'))
    await act(async () => {
      expect(await result.current.sendFile(file)).toBe(false)
    })
    await act(async () => {
      jest.advanceTimersByTime(REFETCH_DELAY_MS * 2)
    })
    // The first fetch and the one after the successful file; the failed file adds none.
    expect(ops.getAllMessages).toHaveBeenCalledTimes(2)
  })

  it('drops what an earlier visit delivers after it was left, and starts the next visit empty', async () => {
    const { ops } = fakeOps()
    let finishFetch: (value: { messages: ChatMessage[] }) => void = () => undefined
    ;(ops.getAllMessages as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (finishFetch = resolve)),
    )
    const { result, rerender } = renderSession(ops)
    // `finishFetch` becomes the real resolver when the fetch is called; before that it does
    // nothing.
    await waitFor(() => expect(ops.getAllMessages).toHaveBeenCalled())
    rerender({ on: false })
    await act(async () => finishFetch({ messages: [message('stale')] }))
    expect(result.current.messages).toBeUndefined()

    rerender({ on: true })
    await waitFor(() => expect(result.current.messages!.map((m) => m.id)).toEqual(['1']))
    // The second visit goes through the start-up again, and its fetch gets the normal history, as
    // the held one was set up for a single call.
    expect(ops.resumeSession).toHaveBeenCalledTimes(2)
  })

  it('reports a failed send so the text can be given back', async () => {
    const { ops } = fakeOps()
    const { result } = renderSession(ops)
    ;(ops.send as jest.Mock).mockRejectedValueOnce(new Error('Нет связи с чатом.'))
    await act(async () => {
      expect(await result.current.sendText('Привет')).toBe(false)
    })
    expect(ops.log).toHaveBeenCalledWith('chat: sending failed: Нет связи с чатом.')
    // The rejection was set for one call, so the same text goes through on the second try.
    await act(async () => {
      expect(await result.current.sendText('Привет')).toBe(true)
    })
  })
})
