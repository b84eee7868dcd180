/*
 * Runs the chat thunks against stores built over fake services, so the requests sent, the visitor
 * record handed to the chat and the listener calls can all be checked. The first two groups take
 * the thunks one at a time: opening and closing, then the identity and the signature. The last
 * group drives `openChatSession` through a queue of resume outcomes, one taken per resume, while
 * the signing route numbers its hashes. The hashes the chat receives therefore show how often the
 * visitor was signed and which signature each resume carried.
 */
import { ApiError } from '../../platform/ApiError'
import { makeRegistration } from '../../testing/builders'
import { makeFakeServices } from '../../testing/fakeServices'
import type { FakeAnswer } from '../../testing/fakeTransport'
import { makeRecordingStore } from '../../testing/recordActions'
import { makeStore } from '../store'
import { deinitChat, initChat, loadChatIdentity, openChatSession, signChatVisitor } from './chat'

describe('chat actions', () => {
  it('initChat opens the chat for the run and deinitChat closes it again', () => {
    const { dispatch, store, types } = makeRecordingStore(makeFakeServices().services)

    dispatch(initChat())
    expect(store.getState().chat.isInited).toBe(true)
    dispatch(deinitChat())

    expect(store.getState().chat.isInited).toBe(false)
    expect(types()).toEqual(['CHAT_INIT', 'CHAT_DEINIT'])
  })
})

describe('chat identity and signing', () => {
  it('reads the identity as it is and signs the fields as JSON text in a session call', async () => {
    // Identity 0 is falsy and no string, so a truthiness check or a conversion inside
    // `loadChatIdentity` would show up here.
    const fake = makeFakeServices({
      routes: {
        'GET chatidentity': { json: { identity: 0 } },
        'POST chat/sign': { json: { hash: 'abc' } },
      },
    })
    await fake.session.set('session-1')
    const { dispatch } = makeRecordingStore(fake.services)
    const fields = { id: '79161234567', display_name: 'Иван Иванов', phone: '79161234567' }

    await expect(dispatch(loadChatIdentity())).resolves.toBe(0)
    await expect(dispatch(signChatVisitor(fields))).resolves.toBe('abc')
    // Call 0 is the identity request, so the signing request sits at index 1.
    const sign = fake.transport.calls[1]
    expect(sign.headers.accessToken).toBe('session-1')
    expect(sign.fields).toEqual([['fields', JSON.stringify(fields)]])
  })

  it.each([
    ['an identity answer that is no record', 'GET chatidentity', { json: ['x'] }],
    ['a signature without hash', 'POST chat/sign', { json: {} }],
  ])('fails as unreadable on %s', async (_, route, answer) => {
    // Both routes start out readable; the computed key comes last and replaces just the answer
    // under test.
    const fake = makeFakeServices({
      routes: {
        'GET chatidentity': { json: { identity: 'x' } },
        'POST chat/sign': { json: { hash: 'h' } },
        [route]: answer,
      },
    })
    const { dispatch } = makeRecordingStore(fake.services)
    const call = route.startsWith('GET')
      ? dispatch(loadChatIdentity())
      : dispatch(signChatVisitor({ id: 'x', display_name: 'y', phone: 'z' }))
    await expect(call).rejects.toMatchObject({ kind: 'unreadable' })
  })
})

describe('openChatSession', () => {
  const refusal = (status: number) => ApiError.refused(status, 'Подпись посетителя неверна')

  /** A chat whose resumes answer in turn with `outcomes` (undefined: taken); signatures are counted. */
  async function opening(outcomes: (Error | undefined)[], routes: Record<string, FakeAnswer> = {}) {
    let signed = 0
    const fake = makeFakeServices({
      routes: {
        'GET chatidentity': { json: { identity: 'debtor-1' } },
        'POST chat/sign': () => ({ json: { hash: `hash-${++signed}` } }),
        ...routes,
      },
    })
    await fake.session.set('session-1')
    const resumed: string[] = []
    const chat = fake.chat as unknown as Record<string, jest.Mock>
    chat.resumeSession.mockImplementation(async (params: { accountJSON: string }) => {
      // Recorded before the outcome is thrown, so refused resumes are counted as well.
      resumed.push(JSON.parse(params.accountJSON).hash)
      // An exhausted queue gives undefined, which counts as a resume that was taken.
      const outcome = outcomes.shift()
      if (outcome) throw outcome
    })
    // `message` is declared further down, which works because this callback first reads it when a
    // test runs, after the whole describe body has been evaluated.
    chat.getAllMessages.mockImplementation(async () => ({ messages: [message] }))
    const listeners = {
      onMessages: jest.fn(),
      onMessage: jest.fn(),
      onError: jest.fn(),
      onRefused: jest.fn(),
    }
    const store = makeStore({
      services: fake.services,
      preloadedState: { registration: makeRegistration({ phone: '79161234567' }) },
    })
    const opened = store.dispatch(openChatSession(new AbortController().signal, listeners))
    // The pending promise travels inside an object: returned bare from an async function it would
    // be adopted, and its rejection would make `opening` itself reject before the listeners could
    // be handed over.
    return { opened, listeners, resumed, fake }
  }

  const message = { id: '1', time: 0, type: 'OPERATOR', text: 'Здравствуйте' }

  it.each([
    ['a stale signature (403)', refusal(403)],
    ['a session the chat no longer knows (401)', refusal(401)],
  ])('after %s signs the visitor again and resumes once more', async (_, first) => {
    const { opened, listeners, resumed, fake } = await opening([first, undefined])
    await opened
    expect(resumed).toEqual(['hash-1', 'hash-2'])
    expect(fake.transport.callsTo('GET chatidentity')).toHaveLength(2)
    expect(listeners.onMessages).toHaveBeenCalledWith([message])
    expect(listeners.onRefused).not.toHaveBeenCalled()
  })

  it.each([
    ['refused again', refusal(403)],
    ['failing otherwise', ApiError.noAnswer('Network request failed')],
  ])('says the chat refused when the second resume is %s', async (_, second) => {
    const { opened, listeners, resumed } = await opening([refusal(403), second])
    // Both rows end with the second error itself: a repeated 403 is returned by `resume` and then
    // thrown, while a missing answer is thrown straight from it. Either way the same catch calls
    // `onRefused` first.
    await expect(opened).rejects.toBe(second)
    expect(resumed).toEqual(['hash-1', 'hash-2'])
    expect(listeners.onRefused).toHaveBeenCalledTimes(1)
    expect(listeners.onMessages).not.toHaveBeenCalled()
  })

  it.each([
    ['a failing chat service', ApiError.refused(500, 'Сбой')],
    ['no answer', ApiError.noAnswer('Network request failed')],
  ])('does not sign again after %s', async (_, first) => {
    const { opened, listeners, resumed } = await opening([first])
    // Status 500 and a missing answer are neither 401 nor 403, so the first `resume` throws and
    // the retry is never reached.
    await expect(opened).rejects.toBe(first)
    expect(resumed).toEqual(['hash-1'])
    expect(listeners.onRefused).not.toHaveBeenCalled()
  })

  it('does not retry when the agency refuses the identity', async () => {
    const { opened, listeners, resumed, fake } = await opening([], {
      'GET chatidentity': { status: 401, json: { details: 'Сессия завершена' } },
    })
    // The status is 401 here too, but it comes from the identity request, outside the try around
    // `resumeSession`, so it does not count as a refused resume.
    await expect(opened).rejects.toMatchObject({ kind: 'refused', status: 401 })
    expect(resumed).toEqual([])
    expect(fake.transport.callsTo('GET chatidentity')).toHaveLength(1)
    expect(listeners.onRefused).not.toHaveBeenCalled()
  })
})
