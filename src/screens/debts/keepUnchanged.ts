import { dequal } from 'dequal/lite'

/**
 * `next`, with every entry that equals `previous`'s entry at the same place replaced by that entry, and
 * `previous` itself when no entry changed. A reload brings new objects for unchanged records; keeping
 * the old ones lets a list skip drawing what it already shows.
 */
export function keepUnchanged<T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] {
  if (!previous || previous === next) return next
  let changed = previous.length !== next.length
  const kept = next.map((entry, index) => {
    if (index < previous.length && dequal(previous[index], entry)) return previous[index]
    changed = true
    return entry
  })
  return changed ? kept : previous
}
