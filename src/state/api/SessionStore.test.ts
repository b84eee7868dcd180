/*
 * Pins how the session store divides its work between the token held in memory and the entry in
 * protected storage. Most tests build a store over an in-memory storage, then compare what `get`
 * answers with what the storage's entries hold. Variants with delayed or failing storage calls
 * show that memory changes at once, while a write or delete may land later or not at all. A
 * restart is played by creating a second store over the same storage.
 */
import { createMemoryStorage } from '../../testing/memoryStorage'
import type { SecureStorage } from '../../platform/types'
import { createSessionStore, SESSION_KEY } from './SessionStore'

/** A storage whose writes are held back until the test releases them; later writes then land at once. */
function slowStorage() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  const memory = createMemoryStorage({ beforeWrite: () => gate })
  return { ...memory, releaseWrites: () => release() }
}

/**
 * Tells whether the promise has fulfilled after ten microtask turns, without waiting on it, so a
 * write that is held back gives false instead of hanging the test.
 */
const isSettled = async (promise: Promise<unknown>) => {
  let settled = false
  void promise.then(() => (settled = true))
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  return settled
}

describe('SessionStore', () => {
  describe.each([
    [true, 'survives', 'written-token'],
    [false, 'does not survive', null],
  ])('with debug %p', (debug, survives, afterRestart) => {
    it(`holds nothing at first and the token once set; it ${survives} a restart`, async () => {
      const { storage } = createMemoryStorage()
      const before = createSessionStore({ storage, debug })

      await expect(before.get()).resolves.toBeNull()
      await before.set('written-token')
      await expect(before.get()).resolves.toBe('written-token')

      // The new store shares no memory with `before`, so a token it answers with can only have
      // come from storage. Without debug it starts from null and never reads.
      const after = createSessionStore({ storage, debug })
      await expect(after.get()).resolves.toBe(afterRestart)
    })
  })

  it('forgets the token at once and in storage, also when the delete fails', async () => {
    const { storage, entries } = createMemoryStorage()
    const store = createSessionStore({ storage, debug: true })
    await store.set('written-token')

    await store.remove()

    await expect(store.get()).resolves.toBeNull()
    expect(entries.has(SESSION_KEY)).toBe(false)
    await expect(createSessionStore({ storage, debug: true }).get()).resolves.toBeNull()

    // Only the delete is replaced; reads and writes still work. `remove` sets the held token to
    // null before it calls storage, so the swallowed rejection cannot bring `other` back in this
    // run.
    const refusing = createSessionStore({
      storage: { ...storage, removeItem: () => Promise.reject(new Error('locked')) },
      debug: true,
    })
    await refusing.set('other')
    await expect(refusing.remove()).resolves.toBeUndefined()
    await expect(refusing.get()).resolves.toBeNull()
  })

  it('keeps the token under "sessionId" in protected storage with debug', async () => {
    const { storage, entries } = createMemoryStorage()

    await createSessionStore({ storage, debug: true }).set('written-token')

    expect(Object.fromEntries(entries)).toEqual({ [SESSION_KEY]: 'written-token' })
  })

  it('touches no storage without debug', async () => {
    // The entry left in storage would show up if a store without debug read, overwrote or deleted
    // it.
    const { storage, entries } = createMemoryStorage({ entries: { [SESSION_KEY]: 'left-over' } })
    const store = createSessionStore({ storage, debug: false })

    await store.set('fresh')

    await expect(store.get()).resolves.toBe('fresh')
    expect(entries.get(SESSION_KEY)).toBe('left-over')
  })

  it('answers a read issued after a slow write with the new token before the write lands', async () => {
    const { storage, entries, releaseWrites } = slowStorage()
    entries.set(SESSION_KEY, 'old')
    const store = createSessionStore({ storage, debug: true })

    // None of the three calls is awaited. Each `set` replaces the held token synchronously, so the
    // read sees `second` although both writes are still waiting at the gate.
    const write = store.set('first')
    const second = store.set('second')
    const read = store.get()

    await expect(read).resolves.toBe('second')
    expect(await isSettled(write)).toBe(false)
    // Storage still has the old value, which proves that the answer came from memory.
    expect(entries.get(SESSION_KEY)).toBe('old')

    releaseWrites()
    await Promise.all([write, second])
    expect(entries.get(SESSION_KEY)).toBe('second')
  })

  it('fulfils set only once the write has landed with debug', async () => {
    const { storage, releaseWrites } = slowStorage()
    const write = createSessionStore({ storage, debug: true }).set('token')

    expect(await isSettled(write)).toBe(false)
    releaseWrites()
    expect(await isSettled(write)).toBe(true)
  })

  it('rejects a read that fails and reads storage again on the next one', async () => {
    const getItem = jest
      .fn()
      .mockRejectedValueOnce(new Error('keychain locked'))
      .mockResolvedValueOnce('stored')
    const storage: SecureStorage = { getItem, setItem: jest.fn(), removeItem: jest.fn() }
    const store = createSessionStore({ storage, debug: true })

    await expect(store.get()).rejects.toThrow('keychain locked')
    // The store's own handler on the failed read was attached before the test's, so the held
    // promise is already cleared here and `getItem` is called a second time.
    await expect(store.get()).resolves.toBe('stored')
  })

  it('keeps a token whose write failed for the rest of the run', async () => {
    // Storage answers null to every read, so the token returned below can only be the one held in
    // memory.
    const storage: SecureStorage = {
      getItem: jest.fn().mockResolvedValue(null),
      setItem: jest.fn().mockRejectedValue(new Error('disk full')),
      removeItem: jest.fn(),
    }
    const store = createSessionStore({ storage, debug: true })

    await expect(store.set('token')).resolves.toBeUndefined()
    await expect(store.get()).resolves.toBe('token')
  })
})
