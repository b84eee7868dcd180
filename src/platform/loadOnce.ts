/**
 * `load` run at most once at a time and its result shared by every caller; a failure is not kept, so
 * the next call tries again (a key store that was busy, a chunk that did not arrive).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    }))
}
