import type { Page } from '@playwright/test'

import type { RegistrationState } from '../../src/state/slices/registration'

// The web app keeps its persisted entry in IndexedDB, sealed with AES-GCM under a non-extractable key
// that the page can use but not read. These helpers act inside the page, to read, plant or spoil it.

type Operation = { kind: 'read' } | { kind: 'plant'; registration: RegistrationState } | { kind: 'spoil' }

function onEntry(page: Page, operation: Operation): Promise<string | null> {
  return page.evaluate(async (op) => {
    const entry = 'root'
    const open = indexedDB.open('secure-storage')
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const request = <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode)
        const req = act(tx.objectStore(store))
        tx.oncomplete = () => resolve(req.result as T)
        tx.onerror = () => reject(tx.error)
      })
    try {
      if (op.kind === 'read') {
        const sealed = await request<{ data: ArrayBuffer } | undefined>('entries', 'readonly', (s) =>
          s.get(entry),
        )
        return sealed ? new TextDecoder('latin1').decode(new Uint8Array(sealed.data)) : null
      }
      let sealed: { iv: Uint8Array; data: ArrayBuffer }
      if (op.kind === 'plant') {
        const key = await request<CryptoKey>('keys', 'readonly', (s) => s.get('master'))
        const text = JSON.stringify({
          registration: JSON.stringify(op.registration),
          _persist: JSON.stringify({ version: 0, rehydrated: true }),
        })
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) },
          key,
          new TextEncoder().encode(text),
        )
        sealed = { iv, data }
      } else {
        sealed = { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3, 4]).buffer }
      }
      await request('entries', 'readwrite', (s) => s.put(sealed, entry))
      return null
    } finally {
      db.close()
    }
  }, operation)
}

/** The sealed entry's bytes as text: what someone reading the browser's storage would see. */
export const readRawEntry = (page: Page) => onEntry(page, { kind: 'read' })

/** Seals a persisted registration under the page's own key, as the app writes it. */
export const plantRegistration = (page: Page, registration: RegistrationState) =>
  onEntry(page, { kind: 'plant', registration })

/** Replaces the entry with bytes that no key opens. */
export const spoilEntry = (page: Page) => onEntry(page, { kind: 'spoil' })
