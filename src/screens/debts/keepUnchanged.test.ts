/*
 * Checks the merge in two ways. Records go in beside JSON copies of themselves, so equal values
 * arrive as different objects and only identity shows which ones were kept. Bare JSON values then
 * go in pairs through one-entry lists, where getting the previous list back means the pair counted
 * as equal.
 */
import { keepUnchanged } from './keepUnchanged'

type Entry = { id: string; amountDebt?: number; tags?: string[]; offer?: { percent: number } | null }

const a: Entry = { id: 'a', amountDebt: 100, tags: ['x'], offer: { percent: 0.3 } }
const b: Entry = { id: 'b', amountDebt: 200, offer: null }
const c: Entry = { id: 'c' }
// What a reload brings: equal records, new objects.
const copy = (entry: Entry): Entry => JSON.parse(JSON.stringify(entry))

describe('keepUnchanged', () => {
  it('gives back the previous list itself when every entry is equal', () => {
    const previous = [a, b, c]
    expect(keepUnchanged(previous, [a, b, c].map(copy))).toBe(previous)
  })

  // The flags follow positions in the new list, because entries are compared by index and not by
  // id: swapping the first two gives false for both, while the third still matches.
  it.each<[string, Entry[], boolean[]]>([
    ['a changed figure', [a, { ...b, amountDebt: 250 }, c], [true, false, true]],
    ['a changed nested value', [{ ...a, offer: { percent: 0.5 } }, b, c], [false, true, true]],
    ['a field added', [a, b, { id: 'c', amountDebt: 5 }], [true, true, false]],
    ['a field gone', [{ id: 'a', amountDebt: 100, tags: ['x'] }, b, c], [false, true, true]],
    ['an entry added at the end', [a, b, c, { id: 'd' }], [true, true, true, false]],
    ['an entry dropped at the end', [a, b], [true, true]],
    ['two entries swapped', [b, a, c], [false, false, true]],
  ])('with %s, keeps exactly the equal entries and makes a new list', (_, next, kept) => {
    const previous = [a, b, c]
    const fresh = next.map(copy)
    const result = keepUnchanged(previous, fresh)
    // With an entry dropped at the end, both remaining entries are kept, so only the difference in
    // length, 3 against 2, makes the list a new one.
    expect(result).not.toBe(previous)
    expect(result).toEqual(fresh)
    expect(result.map((entry, index) => entry === previous[index])).toEqual(kept)
  })

  it('takes the new list when there was none before', () => {
    const next = [a, b]
    expect(keepUnchanged(undefined, next)).toBe(next)
  })
})

describe('keepUnchanged on parsed JSON', () => {
  // The pair with undefined under m and k has equal key counts, and each value reads as undefined
  // from the other side; only the key names tell them apart.
  it.each<[unknown, unknown, boolean]>([
    [{ n: 1, t: 'x', f: true, z: null }, { z: null, f: true, t: 'x', n: 1 }, true],
    [{ n: 1 }, { n: '1' }, false],
    [{ n: 1 }, { n: 1, m: 2 }, false],
    [{ n: 1, m: undefined }, { n: 1, k: undefined }, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [null, {}, false],
  ])('counts %j and %j as the same entry: %s', (left, right, same) => {
    const keeps = (entry: unknown, fresh: unknown) => {
      const previous = [entry]
      return keepUnchanged(previous, [fresh]) === previous
    }
    expect(keeps(left, right)).toBe(same)
    // The extra key m sits on one side only, so a comparison that walked just one object's keys
    // would pass in one direction.
    expect(keeps(right, left)).toBe(same)
  })
})
