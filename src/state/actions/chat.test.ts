/*
 * Runs the chat thunks through a recording store over fake services, so a case can look at the
 * dispatched actions as well as the requests sent. Opening and closing the chat is checked on the
 * store's state, while the identity and signature cases check returned values, the signing request
 * and the rejection of malformed answers.
 */
import { makeFakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { deinitChat, initChat, loadChatIdentity, signChatVisitor } from './chat'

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
    const fake = makeFakeServices({
      routes: {
        'GET chatidentity': { json: { identity: 0 } },
        'POST chat/sign': { json: { hash: 'abc' } },
      },
    })
    await fake.session.set('session-1')
    const { dispatch } = makeRecordingStore(fake.services)
    const fields = { id: '79161234567', display_name: 'Иван Иванов', phone: '79161234567' }

    // Zero is falsy but still an identity: the thunk checks only that the body is a record, so 0
    // must come back unchanged.
    await expect(dispatch(loadChatIdentity())).resolves.toBe(0)
    await expect(dispatch(signChatVisitor(fields))).resolves.toBe('abc')
    // Index 1, because the identity request above went out first.
    const sign = fake.transport.calls[1]
    expect(sign.headers.accessToken).toBe('session-1')
    expect(sign.fields).toEqual([['fields', JSON.stringify(fields)]])
  })

  it.each([
    ['an identity answer that is no record', 'GET chatidentity', { json: ['x'] }],
    ['a signature without hash', 'POST chat/sign', { json: {} }],
  ])('fails as unreadable on %s', async (_, route, answer) => {
    // The computed key comes last, so the row's malformed answer replaces the good one for its
    // route and leaves the other intact.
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
