/*
 * Pins the record handed to the chat: the exact text accountJSON writes, the blank `id` and `hash`
 * it starts with, and the phone standing in for an identity that is missing.
 */
import { accountJSON, visitorId, visitorRecord } from './visitorRecord'

const registration = { phone: '79161234567', givenname: 'Иван', lastname: 'Иванов' }

describe('the visitor record', () => {
  it('writes fields before hash, and id, display_name, phone in that order', () => {
    const record = visitorRecord(registration)
    record.fields.id = 'debtor-1'
    record.hash = 'abc'
    // Compared as text because `toEqual` on parsed objects would not notice a changed key order.
    expect(accountJSON(record)).toBe(
      '{"fields":{"id":"debtor-1","display_name":"Иван Иванов","phone":"79161234567"},"hash":"abc"}',
    )
  })

  it('starts without id and hash, and leaves the patronymic out of the name', () => {
    // The cast gets the extra `middlename` past the excess property check.
    expect(visitorRecord({ ...registration, middlename: 'Иванович' } as typeof registration)).toEqual({
      fields: { id: '', display_name: 'Иван Иванов', phone: '79161234567' },
      hash: '',
    })
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['zero', 0],
  ])('takes the phone for an identity that is %s', (_, identity) => {
    const record = visitorRecord(registration)
    record.fields.id = visitorId(identity, registration.phone)
    expect(JSON.parse(accountJSON(record)).fields.id).toBe('79161234567')
  })

  it('keeps an identity that is there, written as text', () => {
    expect(visitorId('debtor-7f3a91c2', registration.phone)).toBe('debtor-7f3a91c2')
    expect(visitorId(42, registration.phone)).toBe('42')
    // Only the number 0 counts as no identity; the text '0' is kept.
    expect(visitorId('0', registration.phone)).toBe('0')
  })
})
