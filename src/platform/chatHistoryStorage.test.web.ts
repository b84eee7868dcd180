/*
 * Exercises the browser's chat history storage end to end: `createChatHistory` saves and loads
 * through `chatHistoryStorage`, while `onEntries` opens the same IndexedDB store from outside to
 * inspect or replace the sealed entry. The first test proves the round trip and looks for known
 * plain text in the stored bytes. The second damages the entry and expects a load of `null`, then
 * a save that works as usual.
 */
import 'fake-indexeddb/auto'

import { createChatHistory } from './chatHistory'
import { chatHistoryStorage } from './chatHistoryStorage'

// jsdom has no IndexedDB; fake-indexeddb stands in for the browser's. WebCrypto is Node's own.

/** Runs one operation on the page's protected-storage entries as the browser holds them. */
function onEntries<T>(operation: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so the `entries` store must already exist: a `save` has to come
    // first.
    const request = indexedDB.open('secure-storage')
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const db = request.result
      const transaction = db.transaction('entries', 'readwrite')
      const result = operation(transaction.objectStore('entries'))
      // Waits for the commit, not just the request, so a `put` is in place before the next load;
      // the request's `result` stays readable afterwards.
      transaction.oncomplete = () => {
        db.close()
        resolve(result?.result)
      }
      transaction.onerror = () => reject(transaction.error)
    }
  })
}

const VISITOR = '{"fields":{"id":"debtor-1","display_name":"Анна Иванова","phone":"79990000001"},"hash":"a"}'
const messages = [
  { id: '1', time: 1766500000000, type: 'VISITOR', text: 'Когда списание по договору?' },
  { id: '2', time: 1766500001000, type: 'OPERATOR', text: 'Завтра до полудня.' },
]

describe('the chat history in a browser', () => {
  it('comes back from the sealed entry, which holds none of it in the clear', async () => {
    await createChatHistory(chatHistoryStorage).save(VISITOR, messages)
    await expect(createChatHistory(chatHistoryStorage).load(VISITOR)).resolves.toEqual(messages)

    const sealed = (await onEntries((store) => store.get('chatHistory'))) as { data: ArrayBuffer }
    const bytes = Buffer.from(new Uint8Array(sealed.data))
    expect(bytes.byteLength).toBeGreaterThan(JSON.stringify(messages).length)
    for (const clear of ['Когда списание', 'Анна', '79990000001', 'debtor-1']) {
      expect(bytes.includes(Buffer.from(clear))).toBe(false)
    }
  })

  it.each([
    ['changed by a single byte', (data: ArrayBuffer) => new Uint8Array(data).fill(7, 20, 21)],
    ['cut short', (data: ArrayBuffer) => data.slice(0, 40)],
  ])('reads an entry %s as nothing held, and keeps the next save', async (_, spoil) => {
    const history = createChatHistory(chatHistoryStorage)
    await history.save(VISITOR, messages)
    const sealed = (await onEntries((store) => store.get('chatHistory'))) as {
      iv: Uint8Array
      data: ArrayBuffer
    }
    const spoilt = spoil(sealed.data)
    // `fill` writes through a `Uint8Array` view into byte 20 of `sealed.data` itself, so that same
    // buffer is stored again; `slice` returns a new 40-byte `ArrayBuffer`, which is stored
    // instead.
    const data = spoilt instanceof ArrayBuffer ? spoilt : sealed.data
    await onEntries((store) => store.put({ iv: sealed.iv, data }, 'chatHistory'))

    await expect(history.load(VISITOR)).resolves.toBeNull()
    await history.save(VISITOR, messages.slice(0, 1))
    await expect(history.load(VISITOR)).resolves.toEqual(messages.slice(0, 1))
  })
})
