import { makeFakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { deinitChat, initChat } from './chat'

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
