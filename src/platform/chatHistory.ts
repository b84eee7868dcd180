import { chatHistoryStorage } from './chatHistoryStorage'
import { createSerialQueue } from './serialQueue'
import type { ChatHistoryStore, ChatMessage, SealedRecord } from './types'

/**
 * The most of a history kept on the device, in characters of its JSON text (about 20,000 short
 * messages). A longer history is not kept at all: it is fetched whole at each start, since the
 * service can only add to what is held, never fill in what was cut off.
 */
export const MAX_KEPT_CHARS = 2_000_000

type Kept = { visitor: string; messages: ChatMessage[] }

const isMessage = (value: unknown): value is ChatMessage => {
  const id = (value as { id?: unknown } | null)?.id
  return typeof value === 'object' && value !== null && (typeof id === 'string' || typeof id === 'number')
}

function parse(text: string): Kept | null {
  try {
    const kept = JSON.parse(text) as Partial<Kept> | null
    if (typeof kept?.visitor !== 'string' || !Array.isArray(kept.messages)) return null
    return kept.messages.every(isMessage) ? (kept as Kept) : null
  } catch {
    return null
  }
}

/**
 * The history of one visitor at a time over a sealed record. A record that cannot be read, or that
 * holds another visitor's history, is removed and reads as nothing held.
 */
export function createChatHistory(storage: SealedRecord, maxChars = MAX_KEPT_CHARS): ChatHistoryStore {
  // A save that finishes sealing late must not overwrite a newer one.
  const enqueue = createSerialQueue()
  const drop = () => storage.remove().catch(() => undefined)
  // The record read and parsed: null when there is none, undefined when it cannot be read.
  const read = async () => {
    const text = await storage.read().catch(() => undefined)
    if (text === null) return null
    return (text === undefined ? null : parse(text)) ?? undefined
  }
  // A read made ahead of the next load; a save or a clear after it makes that load read anew.
  let ahead: Promise<Kept | null | undefined> | null = null
  return {
    readAhead: () => {
      ahead ??= enqueue(read)
    },
    load: (visitor) => {
      const early = ahead
      ahead = null
      return enqueue(async () => {
        const kept = await (early ?? read())
        if (kept === null) return null
        if (kept?.visitor === visitor) return kept.messages
        await drop()
        return null
      })
    },
    save: (visitor, messages) => {
      ahead = null
      return enqueue(() => {
        const text = JSON.stringify({ visitor, messages } satisfies Kept)
        return text.length > maxChars ? storage.remove() : storage.write(text)
      })
    },
    clear: () => {
      ahead = null
      return enqueue(() => storage.remove())
    },
  }
}

export const chatHistory = createChatHistory(chatHistoryStorage)
