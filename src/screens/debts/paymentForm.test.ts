/*
 * Feeds typed strings to the form's rules and checks three results: whether the value is accepted,
 * the text sent for a sum, and the reason shown under a field. The checks take the comma form
 * directly, since the sum rule turns a comma into a point itself. Empty input is where the two
 * fields differ: an empty sum is invalid but gets no reason, while an empty e-mail is valid.
 */
import { emailReason, isEmailValid, isPaymentSumValid, paymentSum, paymentSumReason } from './paymentForm'

describe('the payment sum', () => {
  it.each(['1500', '5', '1500.5', '1500.50', '.5', '0.01', '12345.67', '1500,50', '1500,5', ',5', '0,01'])(
    'accepts %p',
    (sum) => {
      expect(isPaymentSumValid(sum)).toBe(true)
    },
  )

  // Only the first comma becomes a point, so "1,2,3" is tested as "1.2,3" and fails on the comma
  // left over. "0.00" has a valid shape but no digit from 1 to 9, which the pattern demands first.
  it.each([
    '0',
    '00',
    '0.00',
    '1500.',
    '1500,',
    '1.234',
    '1500,505',
    '-5',
    '',
    '1 500',
    '1.2.3',
    '1,2,3',
    '1,2.3',
    '.',
    ',',
  ])('refuses %p', (sum) => {
    expect(isPaymentSumValid(sum)).toBe(false)
  })
})

describe('the sum sent', () => {
  // Nothing but the comma changes: no leading zero is added to ",5" and no kopecks to "1500".
  it.each([
    ['1500,50', '1500.50'],
    ['1500.50', '1500.50'],
    ['1500', '1500'],
    [',5', '.5'],
  ])('reads %p as %p', (typed, sent) => {
    expect(paymentSum(typed)).toBe(sent)
  })
})

describe('the reasons under the payment fields', () => {
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['1500,50', undefined],
    ['1500,505', 'Сумма больше нуля, не больше двух цифр после запятой'],
    ['0', 'Сумма больше нуля, не больше двух цифр после запятой'],
    ['1500.', 'Сумма больше нуля, не больше двух цифр после запятой'],
  ])('sum %p: %p', (sum, reason) => {
    expect(paymentSumReason(sum)).toBe(reason)
  })

  it.each<[string, string | undefined]>([
    ['', undefined],
    ['ivan@mail.ru', undefined],
    ['ivan@mail', 'Адрес вида name@mail.ru'],
    ['ivan @mail.ru', 'Адрес вида name@mail.ru'],
  ])('e-mail %p: %p', (email, reason) => {
    expect(emailReason(email)).toBe(reason)
  })
})

describe('the receipt e-mail', () => {
  it.each([
    '',
    'ivanov@mail.ru',
    'Ivan.Ivanov@Mail.RU',
    'a.b.c@sub.domain.example.com',
    'user+tag@example.org',
    '"ivan ivanov"@example.com',
    'ivan@[192.168.0.1]',
    'ivan@my-host.ru',
    'иван@mail.ru',
  ])('accepts %p', (email) => {
    expect(isEmailValid(email)).toBe(true)
  })

  // The address is tested untrimmed, so one trailing space is enough to refuse it. Cyrillic passes
  // before the @ in the list above, but not in the domain here.
  it.each([
    'ivanov@mailru',
    'ivan ov@mail.ru',
    'ivanov@mail.ru ',
    'ivanov',
    '@mail.ru',
    'ivanov@',
    'iv..anov@mail.ru',
    '.ivanov@mail.ru',
    'ivanov@mail.r',
    'ivanov@mail.r1',
    'iv@nov@mail.ru',
    'ivan,ov@mail.ru',
    'ivanov@почта.рф',
    '"ivan\nivanov"@example.com',
    'ivan@[192.168.0]',
  ])('refuses %p', (email) => {
    expect(isEmailValid(email)).toBe(false)
  })
})
