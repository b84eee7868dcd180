/**
 * `load` run at most once at a time and its result shared by every caller; a failure is not kept, so
 * the next call tries again (a key store that was busy, a chunk that did not arrive). `load` gets a
 * `forget` for a result that goes stale later (a database another tab closed): the next call loads anew.
 */
export function loadOnce<T>(load: (forget: () => void) => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (pending) return pending
    let attempt: Promise<T> | null = null
    const forget = () => {
      if (pending === attempt) pending = null
    }
    attempt = load(forget).catch((error: unknown) => {
      forget()
      throw error
    })
    pending = attempt
    return attempt
  }
}
