import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto'
import { File, Paths } from 'expo-file-system'

import { loadOnce } from './loadOnce'
import { secureStorage } from './secureStorage'
import type { SealedRecord } from './types'

// The history is too large for the keychain / keystore, so it lies in a file of the app's cache
// directory (private to the app, never backed up; should the system clear it, it is fetched again),
// sealed with AES-GCM under a key that the protected storage keeps. The file's name is bound in as
// additional data.
const KEY_ENTRY = 'chatHistoryKey'
const FILE_NAME = 'chat-history.sealed'
const additionalData = new TextEncoder().encode(FILE_NAME)

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const stored = await secureStorage.getItem(KEY_ENTRY)
  if (stored) {
    try {
      return await AESEncryptionKey.import(stored, 'base64')
    } catch {
      // A key that cannot be used: what it sealed is unreadable either way, so a new one replaces it.
    }
  }
  const fresh = await AESEncryptionKey.generate()
  await secureStorage.setItem(KEY_ENTRY, await fresh.encoded('base64'))
  return fresh
}

const getKey = loadOnce(loadOrCreateKey)

const file = () => new File(Paths.cache, FILE_NAME)

export const chatHistoryStorage: SealedRecord = {
  async read() {
    const sealed = file()
    if (!sealed.exists) return null
    const data = AESSealedData.fromCombined(await sealed.bytes())
    return new TextDecoder().decode(await aesDecryptAsync(data, await getKey(), { additionalData }))
  },
  async write(text) {
    const data = await aesEncryptAsync(new TextEncoder().encode(text), await getKey(), { additionalData })
    file().write(await data.combined())
  },
  async remove() {
    const sealed = file()
    if (sealed.exists) sealed.delete()
  },
}
