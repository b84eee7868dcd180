import { createCipheriv, randomBytes } from 'node:crypto'

import { createChatHistory } from './chatHistory'
import { chatHistoryStorage } from './chatHistoryStorage'

// The phone's pieces, each standing in with what it does: the protected storage as a map, the cache
// directory as a map of files, and expo-crypto's AES-GCM as Node's own (IV, ciphertext, tag in one).
const mockProtectedStorage = new Map<string, string>()
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name begins with "mock". The maps are touched only inside the methods, which run after both
 * have been set up.
 */
const mockFiles = new Map<string, Uint8Array>()

jest.mock('expo-secure-store', () => ({
  // A missing key gives null rather than undefined, so the absence of a key looks the same as an
  // explicit empty answer.
  getItemAsync: async (key: string) => mockProtectedStorage.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockProtectedStorage.set(key, value),
  deleteItemAsync: async (key: string) => void mockProtectedStorage.delete(key),
}))

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`
    }
    get exists() {
      return mockFiles.has(this.uri)
    }
    /**
     * Reading a missing file throws, so a caller has to check exists first or handle the failure.
     */
    async bytes() {
      const bytes = mockFiles.get(this.uri)
      if (!bytes) throw new Error('no such file')
      return bytes
    }
    write(bytes: Uint8Array) {
      // Stores a copy, so later changes to the caller's array do not reach the file. Reading, in
      // contrast, hands out the stored array itself.
      mockFiles.set(this.uri, Uint8Array.from(bytes))
    }
    delete() {
      mockFiles.delete(this.uri)
    }
  },
}))

jest.mock('expo-crypto', () => {
  // Loaded inside the factory, which may not use the file's own imports of the same names.
  const { createCipheriv, createDecipheriv, randomBytes } =
    jest.requireActual<typeof import('node:crypto')>('node:crypto')
  class AESEncryptionKey {
    raw: Buffer
    constructor(raw: Buffer) {
      this.raw = raw
    }
    static async generate() {
      return new AESEncryptionKey(randomBytes(32))
    }
    static async import(text: string) {
      const raw = Buffer.from(text, 'base64')
      // AES-256 takes a key of exactly 32 bytes, so a damaged or shortened key text is refused
      // here instead of later in the cipher.
      if (raw.length !== 32) throw new Error('Invalid key size')
      return new AESEncryptionKey(raw)
    }
    async encoded() {
      return this.raw.toString('base64')
    }
  }
  class AESSealedData {
    all: Buffer
    constructor(all: Buffer) {
      this.all = all
    }
    static fromCombined(bytes: Uint8Array) {
      return new AESSealedData(Buffer.from(bytes))
    }
    async combined() {
      return new Uint8Array(this.all)
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    // Joins a fresh 12-byte IV, the ciphertext and the 16-byte tag. GCM does not pad, so a plain
    // text of 1 byte becomes 12 + 1 + 16 = 29 bytes.
    aesEncryptAsync: async (
      plain: Uint8Array,
      key: AESEncryptionKey,
      { additionalData }: { additionalData: Uint8Array },
    ) => {
      const iv = randomBytes(12)
      const cipher = createCipheriv('aes-256-gcm', key.raw, iv).setAAD(additionalData)
      const body = Buffer.concat([cipher.update(plain), cipher.final()])
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]))
    },
    // Cuts the data at the same places: of 29 bytes, 0 to 11 are the IV, byte 12 is the ciphertext
    // and 13 to 28 are the tag. The call to final throws when the key, the additional data or any
    // of the bytes differ from those used in sealing, and that rejects the promise.
    aesDecryptAsync: async (
      data: AESSealedData,
      key: AESEncryptionKey,
      { additionalData }: { additionalData: Uint8Array },
    ) => {
      const { all } = data
      const decipher = createDecipheriv('aes-256-gcm', key.raw, all.subarray(0, 12)).setAAD(additionalData)
      decipher.setAuthTag(all.subarray(all.length - 16))
      return new Uint8Array(
        Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]),
      )
    },
  }
})

const VISITOR = '{"fields":{"id":"debtor-1","display_name":"Анна Иванова","phone":"79990000001"},"hash":"a"}'
const messages = [
  { id: '1', time: 1766500000000, type: 'VISITOR', text: 'Когда списание по договору?' },
  { id: '2', time: 1766500001000, type: 'OPERATOR', text: 'Завтра до полудня.' },
]
/**
 * Gives the stored array and not a copy, so a test can alter the file in place.
 */
const sealedFile = () => [...mockFiles.values()][0]

describe('the chat history on a phone', () => {
  it('comes back from a sealed file in the cache, whose key only the protected storage holds', async () => {
    await createChatHistory(chatHistoryStorage).save(VISITOR, messages)
    await expect(createChatHistory(chatHistoryStorage).load(VISITOR)).resolves.toEqual(messages)

    expect([...mockFiles.keys()]).toEqual(['file:///cache/chat-history.sealed'])
    const bytes = Buffer.from(sealedFile())
    // Samples from a message text and from the visitor record, because both are part of the JSON
    // that gets sealed.
    for (const clear of ['Когда списание', 'Анна', '79990000001', 'debtor-1']) {
      expect(bytes.includes(Buffer.from(clear))).toBe(false)
    }
    const key = mockProtectedStorage.get('chatHistoryKey')
    expect(Buffer.from(key ?? '', 'base64')).toHaveLength(32)
    // Looks for the raw key bytes, since the file is binary and a search for the base64 text alone
    // would miss them.
    expect(bytes.includes(Buffer.from(key ?? '', 'base64'))).toBe(false)
  })

  it('reads a file changed by a single byte as nothing held and removes it', async () => {
    const history = createChatHistory(chatHistoryStorage)
    await history.save(VISITOR, messages)
    // Flips the lowest bit of one byte. The tag no longer matches, the read rejects, and the
    // history answers null and deletes the file.
    sealedFile()[30] ^= 1
    await expect(history.load(VISITOR)).resolves.toBeNull()
    expect(mockFiles.size).toBe(0)
    await history.save(VISITOR, messages.slice(1))
    await expect(history.load(VISITOR)).resolves.toEqual(messages.slice(1))
  })

  it('holds nothing once removed, and a file from before a reinstall does not open', async () => {
    await chatHistoryStorage.write('x')
    await chatHistoryStorage.remove()
    // After a removal the storage answers null and does not reject, which the history relies on to
    // tell an absent record from an unreadable one.
    await expect(chatHistoryStorage.read()).resolves.toBeNull()
    // Sealed under some other key, as a file left over from an earlier install would be.
    const other = createCipheriv('aes-256-gcm', randomBytes(32), randomBytes(12))
    mockFiles.set(
      'file:///cache/chat-history.sealed',
      Buffer.concat([randomBytes(12), other.update('{}'), other.final(), other.getAuthTag()]),
    )
    // The storage itself passes the failure on. Turning it into nothing held is the work of the
    // history, as the next check shows.
    await expect(chatHistoryStorage.read()).rejects.toThrow()
    await expect(createChatHistory(chatHistoryStorage).load(VISITOR)).resolves.toBeNull()
  })
})
