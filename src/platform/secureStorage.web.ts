import { loadOnce } from './loadOnce'
import { Logger } from './Logger'
import { createSerialQueue } from './serialQueue'
import type { SecureStorage } from './types'

// Values are sealed with AES-GCM under a key the page can use but never read out: the CryptoKey is
// created non-extractable and kept in IndexedDB as the object itself. Each entry carries its own IV;
// the entry's name is bound in as additional data, so an entry copied under another name fails to open.

const DB_NAME = 'secure-storage'
const DB_VERSION = 1
const KEYS = 'keys'
const ENTRIES = 'entries'
const MASTER_KEY = 'master'
const IV_BYTES = 12

type SealedEntry = { iv: Uint8Array; data: ArrayBuffer }

const enqueue = createSerialQueue()
// A failed open is not kept, so a later operation tries again instead of failing for the rest of the run.
const openDatabase = loadOnce(
  (forget) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS)
        request.result.createObjectStore(ENTRIES)
      }
      request.onsuccess = () => {
        const db = request.result
        // Another tab upgrading the database: step aside and reopen on the next operation.
        db.onversionchange = () => {
          db.close()
          forget()
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error)
      request.onblocked = () => reject(new Error('secure storage database is blocked'))
    }),
)

async function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase()
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode)
    const request = operation(transaction.objectStore(storeName))
    transaction.oncomplete = () => resolve(request.result)
    transaction.onerror = () => reject(transaction.error ?? request.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('secure storage transaction aborted'))
  })
}

function isAesKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'AES-GCM'
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await run<unknown>(KEYS, 'readonly', (store) => store.get(MASTER_KEY))
  if (isAesKey(stored)) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  if (stored !== undefined) {
    // A key that cannot be used: entries sealed under it are unreadable either way.
    await run(KEYS, 'readwrite', (store) => store.put(key, MASTER_KEY))
    return key
  }
  try {
    // `add` refuses to replace a key another tab has just created, which would orphan its entries.
    await run(KEYS, 'readwrite', (store) => store.add(key, MASTER_KEY))
    return key
  } catch (error) {
    const winner = await run<unknown>(KEYS, 'readonly', (store) => store.get(MASTER_KEY))
    if (isAesKey(winner)) return winner
    throw error
  }
}

const getKey = loadOnce(loadOrCreateKey)

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Partial<SealedEntry>
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer
}

async function readItem(name: string): Promise<string | null> {
  const entry = await run<unknown>(ENTRIES, 'readonly', (store) => store.get(name))
  if (entry === undefined) return null
  if (!isSealedEntry(entry)) throw new Error('entry has an unknown shape')
  const key = await getKey()
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encode(name) },
    key,
    entry.data,
  )
  return new TextDecoder().decode(plain)
}

async function writeItem(name: string, value: string): Promise<void> {
  const key = await getKey()
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(name) },
    key,
    encode(value),
  )
  const entry: SealedEntry = { iv, data }
  await run(ENTRIES, 'readwrite', (store) => store.put(entry, name))
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>
}

export const secureStorage = {
  // An entry that cannot be opened reads as absent, so the app starts as on a new device.
  getItem: (key: string) =>
    enqueue(() =>
      readItem(key).catch((error: unknown) => {
        Logger.error(`secure storage: entry "${key}" is unreadable and is ignored (${describe(error)})`)
        return null
      }),
    ),
  setItem: (key: string, value: string) => enqueue(() => writeItem(key, value)),
  removeItem: (key: string) =>
    enqueue(async () => {
      await run(ENTRIES, 'readwrite', (store) => store.delete(key))
    }),
} satisfies SecureStorage

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
