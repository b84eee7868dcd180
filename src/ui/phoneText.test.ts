/*
 * Covers the joining of phone groups with non-breaking spaces. In "12 000" one digit is followed
 * by a single group, short of the three needed, so sums stay as written.
 */
import { keepPhonesTogether } from './phoneText'

describe('keepPhonesTogether', () => {
  it.each([
    [
      'Обратитесь в Контакт-центр. 8 800 000 00 00',
      'Обратитесь в Контакт-центр. 8\u00a0800\u00a0000\u00a000\u00a000',
    ],
    [
      '+7 916 123 45 67 и 8 800 000 00 00',
      '+7\u00a0916\u00a0123\u00a045\u00a067 и 8\u00a0800\u00a0000\u00a000\u00a000',
    ],
    ['Долг 12 000 рублей, 3 дня', 'Долг 12 000 рублей, 3 дня'],
    ['', ''],
  ])('joins the number groups of %p', (text, expected) => {
    expect(keepPhonesTogether(text)).toBe(expected)
  })
})
