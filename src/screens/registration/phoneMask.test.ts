/*
 * Checks the phone field's text handling for typing, deleting, pasting and autofill. The cases
 * centre on when a leading 7 or 8 is the country code and when it belongs to the number.
 */
import { maskPhone, nationalDigits } from './phoneMask'

describe('maskPhone', () => {
  it.each([
    ['a first digit typed into the empty field', '9', '+7 9'],
    ['a digit typed onto the mask', '+7 999 12', '+7 999 12'],
    ['a digit that opens a new group', '+7 9991', '+7 999 1'],
    ['the tenth digit', '+7 999 123 45 6' + '7', '+7 999 123 45 67'],
    ['an eleventh digit, which is not taken', '+7 999 123 45 678', '+7 999 123 45 67'],
    ['the last digit deleted', '+7 ', ''],
    ['a first digit 7, which is a digit of the number', '7', '+7 7'],
    ['a first digit 8, which is a digit of the number', '8', '+7 8'],
  ])('masks %s', (_, text, masked) => {
    // The deleted case passes because "+7 " holds only the country code's 7; once that is cut no
    // digits remain, and the mask goes too.
    expect(maskPhone(text)).toBe(masked)
  })

  it.each([
    ['+79991234567'],
    ['+7 (999) 123-45-67'],
    ['79991234567'],
    ['89991234567'],
    ['8 999 123 45 67'],
    ['9991234567'],
    ['  +7 999 123 45 67'],
  ])('takes the ten digits of the pasted or autofilled number %s', (text) => {
    expect(maskPhone(text)).toBe('+7 999 123 45 67')
    expect(nationalDigits(text)).toBe('9991234567')
  })

  it('keeps a short number starting with 8 or 7 as typed', () => {
    // Four digits without "+7" are not more than ten, so the first one stays; in "89991234567"
    // there are eleven and it is cut.
    expect(nationalDigits('8912')).toBe('8912')
    expect(nationalDigits('7912')).toBe('7912')
  })

  it('drops everything that is not a digit', () => {
    expect(maskPhone('abc')).toBe('')
    expect(maskPhone('+7 99a9')).toBe('+7 999')
  })
})
