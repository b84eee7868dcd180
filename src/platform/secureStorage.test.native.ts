/*
 * Checks that secureStorage on the phones hands its calls to expo-secure-store one at a time, in
 * issue order. A Map plays the device store, and a write lands in it only when the test calls
 * releaseWrite, so later calls can be seen waiting behind a slow one.
 */
import * as SecureStore from 'expo-secure-store'

import { secureStorage } from './secureStorage'

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}))

const native = jest.mocked(SecureStore)

// The device store, whose calls complete whenever the test lets them.
let stored: Map<string, string>
let releaseWrite: (() => void) | null

beforeEach(() => {
  stored = new Map()
  releaseWrite = null
  native.getItemAsync.mockImplementation(async (key) => stored.get(key) ?? null)
  native.deleteItemAsync.mockImplementation(async (key) => {
    stored.delete(key)
  })
  native.setItemAsync.mockImplementation(
    (key, value) =>
      new Promise<void>((resolve) => {
        // The value is stored on release, not at the call, so a read that overtook the write would
        // still see the old one.
        releaseWrite = () => {
          stored.set(key, value)
          resolve()
        }
      }),
  )
})

async function settle() {
  // The queue starts operations from promise callbacks: these turns let the write begin and set
  // releaseWrite, and give a read that failed to wait time to show up.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

describe('secureStorage', () => {
  it('answers a read issued right after a slow write with the written value', async () => {
    stored.set('root', 'old')

    const write = secureStorage.setItem('root', 'new')
    const read = secureStorage.getItem('root')
    await settle()
    expect(native.getItemAsync).not.toHaveBeenCalled()

    releaseWrite?.()
    await write
    await expect(read).resolves.toBe('new')
  })

  it('serves a removal issued after a write after that write', async () => {
    const write = secureStorage.setItem('root', 'value')
    const removal = secureStorage.removeItem('root')
    const read = secureStorage.getItem('root')
    await settle()
    releaseWrite?.()

    await Promise.all([write, removal])
    await expect(read).resolves.toBeNull()
  })

  it('keeps serving after an operation fails', async () => {
    // Replaces the held write for one call only, so this one settles without releaseWrite and
    // leaves the Map untouched.
    native.setItemAsync.mockRejectedValueOnce(new Error('keychain unavailable'))
    stored.set('root', 'kept')

    const failed = secureStorage.setItem('root', 'lost')
    const read = secureStorage.getItem('root')

    await expect(failed).rejects.toThrow('keychain unavailable')
    await expect(read).resolves.toBe('kept')
  })
})
