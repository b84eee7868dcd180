/*
 * Fixes what the payment request carries: the sum in kopecks, the contract number as text, the
 * order of the fields and the id that tells payments apart. The suffix of the order id is handed
 * to the body's builder, so the exact comparison can use a constant one, and the suffix is tested
 * separately with fixed draws and time.
 */
import { agreementText } from '../../../protocol/payment'
import { buildInitBody, orderIdSuffix, toKopecks } from './initBody'

const settings = { terminalKey: '7391052648193KXD', siteUrl: 'https://agency.example' }
const order = { sum: '12345.67', email: 'ivanov@mail.ru', agreement: '12345(67)', phone: '79161234567' }

describe('the Init request', () => {
  // Rounding matters here: 0.29 * 100 is 28.999999999999996 in floating point, and 2.05 * 100 also
  // falls just short of 205. Cutting off the fraction would lose a kopeck.
  it.each([
    ['7', 700],
    ['1.5', 150],
    ['2.05', 205],
    ['0.01', 1],
    ['.5', 50],
    ['1234.57', 123457],
    ['0.29', 29],
  ])('carries %p roubles as %p kopecks', (sum, kopecks) => {
    expect(toKopecks(sum)).toBe(kopecks)
  })

  it('reads brackets in the contract number as spaces', () => {
    expect(agreementText('12345(67)')).toBe('12345 67 ')
    expect(agreementText('40817810000001001')).toBe('40817810000001001')
  })

  it('is built field by field in the acquirer order', () => {
    const body = buildInitBody(order, settings, 'AbC123-1700000000000-42')
    // Compared as JSON text because `toEqual` ignores the order of keys, which is part of what is
    // checked.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        TerminalKey: '7391052648193KXD',
        Amount: 1234567,
        OrderId: '12345 67 --AbC123-1700000000000-42',
        Description: 'Оплата по Договору №12345 67 ',
        DATA: { number: '12345 67 ' },
        Receipt: {
          Phone: '+79161234567',
          Email: 'ivanov@mail.ru',
          Taxation: 'osn',
          Items: [
            {
              Name: 'Оплата по Договору №12345 67 ',
              Price: 1234567,
              Quantity: 1,
              Amount: 1234567,
              PaymentMethod: 'full_payment',
              PaymentObject: 'service',
              Tax: 'none',
            },
          ],
        },
        SuccessURL: 'https://agency.example/payment/success/',
        FailURL: 'https://agency.example/payment/failed/',
      }),
    )
  })

  it('sends an empty e-mail as it is', () => {
    expect(buildInitBody({ ...order, email: '' }, settings, 's').Receipt.Email).toBe('')
  })
})

describe('orderIdSuffix', () => {
  it('is six alphabet characters, the time and a random number', () => {
    // Six draws pick letters and the seventh makes the tail. 0.5 × 61 = 30.5 rounds to index 31,
    // "f"; 0.9959 × 61 rounds to 61, "9"; 0.25 × 61 = 15.25 gives 15, "P".
    const draws = [0, 0.004, 0.5, 0.9959, 1, 0.25, 0.123456789]
    const random = () => draws.shift()!
    // 0 and 1 land on the alphabet's ends; 0.004 × 61 rounds down to the first letter as well.
    expect(orderIdSuffix({ random, now: () => 1700000000123 })).toBe('AAf99P-1700000000123-123456789')
  })

  it('differs between two payments of the same contract', () => {
    const first = buildInitBody(order, settings, orderIdSuffix())
    const second = buildInitBody(order, settings, orderIdSuffix())
    expect(first.OrderId).not.toBe(second.OrderId)
    // The tail may have ten digits, since a draw close to 1 rounds up to 1000000000.
    expect(first.OrderId).toMatch(/^12345 67 --[A-Za-z0-9]{6}-\d{13}-\d{1,10}$/)
  })
})
