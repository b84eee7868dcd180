/**
 * `next`, with every entry that equals `previous`'s entry at the same place replaced by that entry, and
 * `previous` itself when no entry changed. A reload brings new objects for unchanged records; keeping
 * the old ones lets a list skip drawing what it already shows.
 */
export function keepUnchanged<T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] {
  if (!previous || previous === next) return next
  let changed = previous.length !== next.length
  const kept = next.map((entry, index) => {
    if (index < previous.length && sameValue(previous[index], entry)) return previous[index]
    changed = true
    return entry
  })
  return changed ? kept : previous
}

/** Equality of parsed JSON: the same texts, numbers, flags and nulls, in lists and records alike. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    )
  }
  const aRecord = a as Record<string, unknown>
  const bRecord = b as Record<string, unknown>
  const keys = Object.keys(aRecord)
  return (
    keys.length === Object.keys(bRecord).length &&
    keys.every((key) => key in bRecord && sameValue(aRecord[key], bRecord[key]))
  )
}
