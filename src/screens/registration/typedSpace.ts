/**
 * A surname or given name holds no spaces. Given the field's text before and after an edit, removes
 * the spaces that the edit brought in, where they came in, and tells whether there were any.
 */
export function dropTypedSpaces(previous: string, next: string): { text: string; spaceTyped: boolean } {
  let start = 0
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1
  let end = 0
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1
  }
  const inserted = next.slice(start, next.length - end)
  if (!/\s/.test(inserted)) return { text: next, spaceTyped: false }
  return {
    text: next.slice(0, start) + inserted.replace(/\s/g, '') + next.slice(next.length - end),
    spaceTyped: true,
  }
}
