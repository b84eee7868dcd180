import type { Page } from '@playwright/test'

import type { RegistrationState } from '../../src/state/slices/registration'

// The web app keeps its persisted entry in IndexedDB, sealed with AES-GCM under a non-extractable key
// that the page can use but not read. These helpers act inside the page, to read, plant or spoil it.

// An entry written before the wizard's progress was kept has none.
type Planted = Omit<RegistrationState, 'wizard' | 'biometricLogin'> &
  Partial<Pick<RegistrationState, 'wizard' | 'biometricLogin'>>

type Operation = { kind: 'read' } | { kind: 'plant'; registration: Planted } | { kind: 'spoil' }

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
export const plantRegistration = (page: Page, registration: Planted) =>
  onEntry(page, { kind: 'plant', registration })

/** Replaces the entry with bytes that no key opens. */
export const spoilEntry = (page: Page) => onEntry(page, { kind: 'spoil' })

/** One stored thing as text: where it lives and what a reader of the browser's profile would see. */
export type StoredText = { where: string; text: string }

/**
 * Everything the page's origin keeps in the browser, each entry as text: local and session storage,
 * every IndexedDB database and object store, Cache Storage, and the context's cookies. Bytes are shown
 * both as UTF-8 and as UTF-16, so that a value kept as an encoded buffer still shows in plain form.
 */
export async function readAllStorage(page: Page): Promise<StoredText[]> {
  const inPage = await page.evaluate(async () => {
    const out: { where: string; text: string }[] = []
    const decode = (bytes: Uint8Array) =>
      `${new TextDecoder('utf-8').decode(bytes)}\n${new TextDecoder('utf-16le').decode(bytes)}`
    async function asText(value: unknown): Promise<string> {
      if (typeof value === 'string') return value
      if (value instanceof ArrayBuffer) return decode(new Uint8Array(value))
      if (ArrayBuffer.isView(value))
        return decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
      if (value instanceof Blob) return decode(new Uint8Array(await value.arrayBuffer()))
      if (value instanceof CryptoKey)
        return `CryptoKey(${value.algorithm.name}, extractable: ${value.extractable})`
      if (value && typeof value === 'object') {
        const parts = await Promise.all(
          Object.entries(value).map(async ([key, inner]) => `${key}: ${await asText(inner)}`),
        )
        return parts.join('\n')
      }
      return String(value)
    }
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i)!
        out.push({ where: `${name} ${key}`, text: `${key}\n${area.getItem(key)}` })
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName)
          const keyRequest = store.getAllKeys()
          const valueRequest = store.getAll()
          valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result])
          valueRequest.onerror = () => reject(valueRequest.error)
        })
        for (let i = 0; i < keys.length; i += 1) {
          out.push({
            where: `IndexedDB ${name}/${storeName}/${String(keys[i])}`,
            text: `${String(keys[i])}\n${await asText(values[i])}`,
          })
        }
      }
      db.close()
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        out.push({
          where: `Cache Storage ${cacheName} ${request.url}`,
          text: `${request.url}\n${await response?.text()}`,
        })
      }
    }
    return out
  })
  const cookies = (await page.context().cookies()).map((cookie) => ({
    where: `cookie ${cookie.domain} ${cookie.name}`,
    text: `${cookie.name}=${cookie.value}`,
  }))
  return [...inPage, ...cookies]
}
