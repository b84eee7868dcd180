/*
 * Runs the chat history against a record held in memory, checking what survives a save, what is
 * refused, and in which order overlapping calls take effect. Each test builds its own record,
 * hands its storage to createChatHistory, and then looks both at what load returns and at the raw
 * state underneath, because a refused record must also be gone from the device. A second history
 * over the same storage plays the part of a new run, since it shares nothing with the first but
 * the stored text.
 */
import { createChatHistory } from './chatHistory'
import type { ChatMessage, SealedRecord } from './types'

/** A sealed record as the device keeps it: one text, or none; a read may be made to fail. */
function record(initial: string | null = null) {
  // The storage closures and the test share this one object, so a test can spoil the text or make
  // reads fail between two calls. The counters tell a repeated read or a skipped write from one
  // that merely gave the same result.
  const state = { text: initial, unreadable: false, writes: 0, reads: 0 }
  const storage: SealedRecord = {
    read: async () => {
      state.reads += 1
      // The history turns this rejection into undefined, which it keeps apart from null: null
      // means no record and leaves the storage alone, while undefined leads to a removal.
      if (state.unreadable) throw new Error('OperationError: the data could not be decrypted')
      return state.text
    },
    write: async (text) => {
      state.writes += 1
      state.text = text
    },
    remove: async () => {
      state.text = null
    },
  }
  return { state, storage }
}

const text = (id: string): ChatMessage => ({ id, time: Number(id), type: 'OPERATOR', text: `ответ ${id}` })
/**
 * The history compares the visitor as a whole string and does not parse it, so any difference in
 * the text makes another visitor.
 */
const ANNA = '{"fields":{"id":"debtor-1","display_name":"Анна Иванова","phone":"79990000001"},"hash":"a"}'
const BORIS = '{"fields":{"id":"debtor-2","display_name":"Борис Петров","phone":"79990000002"},"hash":"b"}'

describe('createChatHistory', () => {
  it("hands back the visitor's history as it was saved, in order, with its pictures", async () => {
    const { storage } = record()
    const history = createChatHistory(storage)
    const messages = [
      text('1'),
      { id: '2', time: '1766500000000', type: 'FILE_FROM_VISITOR', attachment: { url: 'http://x/f/a.png' } },
      text('3'),
    ]
    // Nothing is stored yet, so the read gives null and load returns without removing anything.
    await expect(history.load(ANNA)).resolves.toBeNull()
    await history.save(ANNA, messages)
    // A new run: nothing but the device's record carries the history over.
    await expect(createChatHistory(storage).load(ANNA)).resolves.toEqual(messages)
  })

  it("never hands one visitor another's history, and removes it", async () => {
    const { state, storage } = record()
    const history = createChatHistory(storage)
    await history.save(ANNA, [text('1')])
    // The stored visitor is Anna, so the comparison fails and load removes the record before it
    // answers null.
    await expect(history.load(BORIS)).resolves.toBeNull()
    expect(state.text).toBeNull()
    // Nor does the first visitor get it back afterwards: it is gone, not set aside.
    await expect(history.load(ANNA)).resolves.toBeNull()
  })

  it('keeps nothing once cleared', async () => {
    const { state, storage } = record()
    const history = createChatHistory(storage)
    await history.save(ANNA, [text('1')])
    await history.clear()
    expect(state.text).toBeNull()
    await expect(history.load(ANNA)).resolves.toBeNull()
  })

  // Each case spoils a record that was saved properly. The first fails in the read itself, the
  // second in JSON.parse, the third because the messages are no array, and the last two in the
  // check of the single messages. All of them must end in the same removal.
  it.each<[string, (state: ReturnType<typeof record>['state']) => void]>([
    ['that cannot be decrypted (a new key, a changed file)', (state) => (state.unreadable = true)],
    ['that is not JSON', (state) => (state.text = '{"visitor": "x", "messages": [')],
    ['of another shape', (state) => (state.text = JSON.stringify({ visitor: ANNA, messages: 'many' }))],
    [
      'with a message that is no message',
      (state) => (state.text = JSON.stringify({ visitor: ANNA, messages: [null] })),
    ],
    [
      'with a message without an id',
      (state) => (state.text = JSON.stringify({ visitor: ANNA, messages: [{ text: 'x' }] })),
    ],
  ])('reads a record %s as nothing held and removes it', async (_, spoil) => {
    const { state, storage } = record()
    const history = createChatHistory(storage)
    await history.save(ANNA, [text('1')])
    spoil(state)
    await expect(history.load(ANNA)).resolves.toBeNull()
    // The flag has to be lifted before the final load, which would otherwise fail to read the
    // newly saved record too.
    state.unreadable = false
    expect(state.text).toBeNull()
    // The next save is kept as usual.
    await history.save(ANNA, [text('2')])
    await expect(history.load(ANNA)).resolves.toEqual([text('2')])
  })

  it('keeps a history only up to its bound, and then keeps none of it', async () => {
    const { state, storage } = record()
    const within = [text('1'), text('2')]
    // Measured on the very JSON that save builds, visitor included. Save refuses only a text
    // longer than the bound, so these two messages fit exactly and a third goes over.
    const bound = JSON.stringify({ visitor: ANNA, messages: within }).length
    const history = createChatHistory(storage, bound)
    await history.save(ANNA, within)
    await expect(history.load(ANNA)).resolves.toEqual(within)

    await history.save(ANNA, [...within, text('3')])
    expect(state.text).toBeNull()
    await expect(history.load(ANNA)).resolves.toBeNull()
    // The oversized save went to remove rather than write, so the count stays at the one write of
    // the shorter history.
    expect(state.writes).toBe(1)
  })

  it('keeps the last of saves issued one after another, whichever seals first', async () => {
    const { state, storage } = record()
    // The first write is slow to seal; the second must still land last.
    let releaseFirst: () => void = () => undefined
    const write = storage.write
    // Only the first write is held back: it raises the counter to 1 at once but stores its text
    // when released. The second write then finds the counter at 1 and goes straight to the
    // ordinary one. Without the queue it would land first and be overwritten by the late text.
    storage.write = (value) =>
      state.writes === 0
        ? new Promise<void>((resolve) => {
            state.writes += 1
            releaseFirst = () => {
              state.text = value
              resolve()
            }
          })
        : write(value)
    const history = createChatHistory(storage)
    const first = history.save(ANNA, [text('1')])
    const second = history.save(ANNA, [text('1'), text('2')])
    // The release function is set only when the first write is called, so the queue gets a turn
    // before the release.
    await Promise.resolve()
    releaseFirst()
    await Promise.all([first, second])
    await expect(history.load(ANNA)).resolves.toEqual([text('1'), text('2')])
  })

  it('hands a read made ahead to the next load only, and never one that a save or clear overtook', async () => {
    const { state, storage } = record()
    // Saved through a separate history, so the one under test starts with no read made ahead and
    // the read counter still at 0.
    await createChatHistory(storage).save(ANNA, [text('1')])
    const history = createChatHistory(storage)
    history.readAhead()
    // A second call while a read is already waiting starts no other, which is why the counter
    // below is 1 and not 2.
    history.readAhead()
    await expect(history.load(ANNA)).resolves.toEqual([text('1')])
    expect(state.reads).toBe(1)
    await expect(history.load(ANNA)).resolves.toEqual([text('1')])
    // The first load used up the early read, so this one had to go to the storage itself.
    expect(state.reads).toBe(2)

    history.readAhead()
    await history.save(ANNA, [text('1'), text('2')])
    // The early read saw one message. Save discards it, so this load reads again and finds both.
    await expect(history.load(ANNA)).resolves.toEqual([text('1'), text('2')])
    history.readAhead()
    await history.clear()
    await expect(history.load(ANNA)).resolves.toBeNull()

    // Another visitor's record read ahead is removed at the load, as any other.
    await history.save(ANNA, [text('3')])
    history.readAhead()
    await expect(history.load(BORIS)).resolves.toBeNull()
    expect(state.text).toBeNull()
  })
})
