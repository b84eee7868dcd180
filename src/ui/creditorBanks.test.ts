import { creditorBank } from './creditorBanks'

describe('creditorBank', () => {
  it.each<[string | undefined, string, string | undefined, string | undefined]>([
    ['Банк ВТБ (ПАО)', 'ВТБ', 'Vtb', 'Vtb2'],
    ['втб 24', 'ВТБ', 'Vtb', 'Vtb2'],
    ['АО «Альфа-Банк»', 'Альфа-Банк', 'Alfa', 'Alfa2'],
    ['ПАО Сбербанк', 'СберБанк', 'Sber', 'Sber'],
    ['СБЕРБАНК РОССИИ', 'СберБанк', 'Sber', 'Sber'],
    ['ООО «Русфинанс Банк»', 'Русфинанс Банк', 'Rusfin', 'Rusfin'],
    // The first pattern of the table wins, wherever it stands in the text.
    ['Сбербанк, ранее ВТБ', 'ВТБ', 'Vtb', 'Vtb2'],
    ['Альфа и Русфинанс', 'Альфа-Банк', 'Alfa', 'Alfa2'],
    // Written apart, or unknown, or missing: no bank.
    ['Сбер Банк', '', undefined, undefined],
    ['ООО МФК «Быстрые деньги»', '', undefined, undefined],
    ['', '', undefined, undefined],
    [undefined, '', undefined, undefined],
    ['VTB', '', undefined, undefined],
  ])('reads %p as %p', (organization, shortName, logo, headerIcon) => {
    const bank = creditorBank(organization)
    expect([bank.shortName, bank.logo, bank.headerIcon]).toEqual([shortName, logo, headerIcon])
  })
})
