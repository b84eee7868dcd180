import type { SecureStorage } from '../../platform/types'

export const SESSION_KEY = 'sessionId'

export type SessionStoreApi = {
  /** The session token, or null before the first login or registration. */
  get(): Promise<string | null>
  /** Fulfilled once the token is held. */
  set(token: string): Promise<void>
  /** Forgets the token on this device; a failed delete still leaves none held for this run. */
  remove(): Promise<void>
}

type SessionStoreOptions = {
  storage: SecureStorage
  /** Keep the token in protected storage so it survives a restart; otherwise in memory only. */
  debug: boolean
}

/**
 * Login and registration issue `set` and, without waiting, the calls that `get` the token. So the
 * token of the last `set` is held in memory at once, and storage is read only until a token has been
 * set in this run. A failed write leaves the token held for this run; it just does not survive it.
 */
export function createSessionStore({ storage, debug }: SessionStoreOptions): SessionStoreApi {
  let current: Promise<string | null> | null = debug ? null : Promise.resolve(null)

  function readStored() {
    const read = storage.getItem(SESSION_KEY)
    // An unreadable entry is tried again on the next call instead of failing every call of the run.
    read.catch(() => {
      if (current === read) current = null
    })
    return read
  }

  return {
    get() {
      current ??= readStored()
      return current
    },
    set(token) {
      current = Promise.resolve(token)
      if (!debug) return Promise.resolve()
      return storage.setItem(SESSION_KEY, token).catch(() => undefined)
    },
    remove() {
      current = Promise.resolve(null)
      return storage.removeItem(SESSION_KEY).catch(() => undefined)
    },
  }
}
