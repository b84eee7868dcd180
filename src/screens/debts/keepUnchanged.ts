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

/**
 * Equality of parsed JSON: the same texts, numbers, flags and nulls, in lists and records alike. Plain
 * loops: a refresh of a long list runs it for every field of every entry.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  const list = Array.isArray(a)
  if (list !== Array.isArray(b)) return false
  if (list) {
    const other = b as unknown[]
    if (a.length !== other.length) return false
    for (let index = 0; index < a.length; index++) if (!sameValue(a[index], other[index])) return false
    return true
  }
  const aRecord = a as Record<string, unknown>
  const bRecord = b as Record<string, unknown>
  let fields = 0
  for (const key in aRecord) {
    if (!(key in bRecord) || !sameValue(aRecord[key], bRecord[key])) return false
    fields++
  }
  return fields === Object.keys(bRecord).length
}
