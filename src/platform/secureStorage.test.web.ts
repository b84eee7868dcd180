/*
 * Checks the browser's secureStorage against a fake IndexedDB, both through its own calls and by
 * opening the same database beside it. rawEntries shows what is really stored, and putRaw plants
 * entries that setItem would not write. Both need an earlier setItem, which creates the object
 * stores.
 */
import 'fake-indexeddb/auto'

import { Logger } from './Logger'
import { secureStorage } from './secureStorage'

// jsdom has no IndexedDB; fake-indexeddb stands in for the browser's. WebCrypto is Node's own.

/** The sealed entries as the page's database holds them. */
function rawEntries(): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    // Opened without a version, the database is taken as it stands; no store is created here.
    const request = indexedDB.open('secure-storage')
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const db = request.result
      const entries = new Map<string, unknown>()
      const cursor = db.transaction('entries').objectStore('entries').openCursor()
      cursor.onsuccess = () => {
        const at = cursor.result
        // A null cursor marks the end of the entries.
        if (!at) {
          db.close()
          resolve(entries)
          return
        }
        entries.set(String(at.key), at.value)
        at.continue()
      }
    }
  })
}

function putRaw(name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('secure-storage')
    request.onsuccess = () => {
      const db = request.result
      const transaction = db.transaction('entries', 'readwrite')
      transaction.objectStore('entries').put(value, name)
      // Waits for the transaction rather than the put request, so the value is committed before
      // the test reads it.
      transaction.oncomplete = () => {
        db.close()
        resolve()
      }
      transaction.onerror = () => reject(transaction.error)
    }
  })
}

describe('secureStorage in a browser', () => {
  it('reads back what it wrote, and nothing once removed', async () => {
    await secureStorage.setItem('session', 'token-1')
    await expect(secureStorage.getItem('session')).resolves.toBe('token-1')
    await secureStorage.setItem('session', 'token-2')
    await expect(secureStorage.getItem('session')).resolves.toBe('token-2')
    await secureStorage.removeItem('session')
    await expect(secureStorage.getItem('session')).resolves.toBeNull()
    await expect(secureStorage.getItem('never-written')).resolves.toBeNull()
  })

  it('keeps no value in the clear', async () => {
    await secureStorage.setItem('pin', 'secret-pin-2580')
    const sealed = (await rawEntries()).get('pin') as { iv: Uint8Array; data: ArrayBuffer }
    const bytes = new Uint8Array(sealed.data)
    // An empty buffer would pass the next check for nothing. Here the 15 bytes of text become 31:
    // the ciphertext plus GCM's 16-byte tag.
    expect(bytes.byteLength).toBeGreaterThan(0)
    expect(Buffer.from(bytes).includes(Buffer.from('secret-pin-2580'))).toBe(false)
  })

  // The two cases fail at different steps: the copied entry has the right shape but was sealed
  // with "pin" as additional data, so decryption rejects it; the plain string is stopped earlier
  // by the shape check.
  it.each([
    ['an entry copied under another name', async () => putRaw('session', (await rawEntries()).get('pin'))],
    ['an entry of an unknown shape', () => putRaw('session', 'token in the clear')],
  ])('reads %s as absent and logs it', async (_, plant) => {
    await secureStorage.setItem('pin', '2580')
    await plant()
    const logged = jest.spyOn(Logger, 'error')

    await expect(secureStorage.getItem('session')).resolves.toBeNull()
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('entry "session" is unreadable'))
    // One unreadable entry must not spoil the key or the queue for the others.
    await expect(secureStorage.getItem('pin')).resolves.toBe('2580')
  })
})
