import { secureStorage } from './secureStorage'
import type { SealedRecord } from './types'

// An entry of the page's protected storage, sealed like the others with AES-GCM under its
// non-extractable key; only the chat loads this module, so none of it reaches the start-up.
const ENTRY = 'chatHistory'

export const chatHistoryStorage: SealedRecord = {
  read: () => secureStorage.getItem(ENTRY),
  write: (text) => secureStorage.setItem(ENTRY, text),
  remove: () => secureStorage.removeItem(ENTRY),
}
