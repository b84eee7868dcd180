/*
 * Checks that an edit loses just the spaces it brought in, and that edits without a space pass
 * through unchanged.
 */
import { dropTypedSpaces } from './typedSpace'

describe('dropTypedSpaces', () => {
  it.each([
    ['at the end', 'Иванов', 'Иванов ', 'Иванов'],
    ['in the middle, where the caret was', 'Иванов', 'Ива нов', 'Иванов'],
    ['at the start', 'Иванов', ' Иванов', 'Иванов'],
    ['between two equal letters', 'Анна', 'Ан на', 'Анна'],
    ['with a word the keyboard completed', 'Ива', 'Иванов ', 'Иванов'],
  ])('removes a space typed %s, and only it', (_, previous, next, text) => {
    // For "Анна" becoming "Ан на", two letters match at the start and two at the end, which leaves
    // the space alone as the inserted part. For "Ива" becoming "Иванов ", the inserted "нов " is
    // kept as "нов".
    expect(dropTypedSpaces(previous, next)).toEqual({ text, spaceTyped: true })
  })

  it.each([
    ['a letter typed', 'Ива', 'Иван'],
    ['a letter deleted', 'Иван', 'Ива'],
    ['the field cleared', 'Иван', ''],
  ])('leaves the text alone with %s', (_, previous, next) => {
    expect(dropTypedSpaces(previous, next)).toEqual({ text: next, spaceTyped: false })
  })

  it('does not take the last letter when the space is typed before it', () => {
    // The old rule removed the last character: "Иванов" with a space after "Ивано" became "Ивано ".
    expect(dropTypedSpaces('Иванов', 'Ивано в').text).toBe('Иванов')
  })
})
