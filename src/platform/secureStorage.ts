import * as SecureStore from 'expo-secure-store'

import { createSerialQueue } from './serialQueue'
import type { SecureStorage } from './types'

// The keychain / keystore calls may complete out of order; the queue serves them as issued,
// so a read right after a write sees the written value.
const enqueue = createSerialQueue()

export const secureStorage = {
  getItem: (key: string) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key: string, value: string) => enqueue(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key: string) => enqueue(() => SecureStore.deleteItemAsync(key)),
} satisfies SecureStorage
