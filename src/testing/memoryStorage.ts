import { createSerialQueue } from '../platform/serialQueue'
import type { SecureStorage } from '../platform/types'

type MemoryStorageOptions = {
  /** Entries present from the start, as if left by an earlier launch. */
  entries?: Record<string, string>
  /** Awaited before each write lands, to hold writes back while later operations are issued. */
  beforeWrite?: (key: string, value: string) => Promise<void>
}

/** SecureStorage kept in a Map, served in issue order like the real adapters. */
export function createMemoryStorage({ entries = {}, beforeWrite }: MemoryStorageOptions = {}) {
  const map = new Map(Object.entries(entries))
  const enqueue = createSerialQueue()

  const storage = {
    getItem: (key: string) => enqueue(async () => map.get(key) ?? null),
    setItem: (key: string, value: string) =>
      enqueue(async () => {
        await beforeWrite?.(key, value)
        map.set(key, value)
      }),
    removeItem: (key: string) =>
      enqueue(async () => {
        map.delete(key)
      }),
  } satisfies SecureStorage

  return { storage, entries: map }
}
