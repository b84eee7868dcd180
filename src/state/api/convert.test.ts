/*
 * Checks the form built for back-end calls by reading its fields back as name and value pairs:
 * their order, the text each kind of value turns into, and the empty record.
 */
import { convert } from './convert'

const fieldsOf = (form: FormData) =>
  [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([name, value]) => [
    name,
    value,
  ])

describe('convert', () => {
  it('makes one text field per key in the record key order', () => {
    const form = convert({ token: 't-1', phone: '79001234567', givenname: 'Иван', birthdate: '01.02.1980' })

    expect(fieldsOf(form)).toEqual([
      ['token', 't-1'],
      ['phone', '79001234567'],
      ['givenname', 'Иван'],
      ['birthdate', '01.02.1980'],
    ])
  })

  // Plain `String(1e21)` would give `1e+21`; the row expects all 22 digits. Null and undefined
  // still produce a field, with empty text.
  it.each([
    ['a whole number', 1500, '1500'],
    ['a fraction', 0.5, '0.5'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['an empty text', '', ''],
    ['a flag', true, 'true'],
    ['a missing value', null, ''],
    ['an undefined value', undefined, ''],
  ])('sends %s as %p', (_kind, value, text) => {
    expect(fieldsOf(convert({ sum: value }))).toEqual([['sum', text]])
  })

  it('gives an empty form for an empty record', () => {
    expect(fieldsOf(convert({}))).toEqual([])
  })
})
