/*
 * Checks the exact texts that the requisites functions build: the payment purpose, the message to
 * share and the maps address for each platform. Blanks and line order are part of the result, so
 * whole strings are compared.
 */
import { Config } from '../../state/config'
import { officeMapsUrl, paymentPurpose, requisitesMessage } from './requisites'

describe('paymentPurpose', () => {
  it('joins the full contract number and the three names with single blanks', () => {
    expect(
      paymentPurpose('40817810000001001', { lastname: 'Иванов', givenname: 'Иван', middlename: 'Иванович' }),
    ).toBe('Договор 40817810000001001, Иванов Иван Иванович')
  })

  // The blank before the missing patronymic remains, so the text ends with one.
  it('counts a missing name as empty text', () => {
    expect(paymentPurpose('12-34', { lastname: 'Иванов', givenname: 'Иван', middlename: null })).toBe(
      'Договор 12-34, Иванов Иван ',
    )
  })
})

describe('requisitesMessage', () => {
  const message = requisitesMessage(Config, 'Договор 1, Иванов Иван Иванович')
  // The lines are joined with a blank and a line break. Splitting at the line break alone leaves
  // that blank at the end of each line but the last.
  const lines = message.split('\n')

  it('has ten lines in order, each but the last ending with one blank', () => {
    expect(lines).toEqual([
      `Получатель: ${Config.RECIPIENT_NAME} `,
      `ИНН: ${Config.RECIPIENT_INN} `,
      `КПП: ${Config.RECIPIENT_KPP} `,
      `ОГРН: ${Config.RECIPIENT_OGRN} `,
      `ОКПО: ${Config.RECIPIENT_OKPO} `,
      `Расчетный счет: ${Config.SETTLEMENT_ACCOUNT} `,
      `Банк: ${Config.BANK_NAME} `,
      `БИК: ${Config.BANK_BIK} `,
      `Корр. счет: ${Config.CORRESPONDENT_ACCOUNT} `,
      'Назначение платежа: Договор 1, Иванов Иван Иванович',
    ])
    expect(message.endsWith('\n')).toBe(false)
  })
})

describe('officeMapsUrl', () => {
  // Android takes the pair as it is. On iOS the blank, "@" and comma become %20, %40 and %2C. Any
  // other system gets the web address, which needs the pair split at its comma.
  it.each([
    ['android', 'geo:0,0?q=55.762500,37.633000(Custom Label)'],
    ['ios', 'maps:0,0?q=Custom%20Label%4055.762500%2C37.633000'],
    ['web', 'https://www.openstreetmap.org/?mlat=55.762500&mlon=37.633000#map=17/55.762500/37.633000'],
  ])('on %s opens %p', (os, url) => {
    expect(officeMapsUrl('55.762500,37.633000', os)).toBe(url)
  })
})
