import type { ImageName } from './theme'

/** A creditor bank as the screens draw it; an unknown lender has an empty name and no pictures. */
export type CreditorBank = {
  shortName: string
  /** On the contract card and the discount offer. */
  logo?: ImageName
  /** In the contract screen's header. */
  headerIcon?: ImageName
}

// Searched in this order, ignoring case; the first pattern found anywhere in the text wins. "СберБанк"
// must be one word: "Сбер Банк" written apart is nobody we know.
const creditorBanks: readonly (CreditorBank & { pattern: string })[] = [
  { pattern: 'втб', shortName: 'ВТБ', logo: 'Vtb', headerIcon: 'Vtb2' },
  { pattern: 'альфа', shortName: 'Альфа-Банк', logo: 'Alfa', headerIcon: 'Alfa2' },
  { pattern: 'сбербанк', shortName: 'СберБанк', logo: 'Sber', headerIcon: 'Sber' },
  { pattern: 'русфинанс', shortName: 'Русфинанс Банк', logo: 'Rusfin', headerIcon: 'Rusfin' },
]

const unknownBank: CreditorBank = { shortName: '' }

/** The bank named in a contract's `organization` text. */
export function creditorBank(organization?: string | null): CreditorBank {
  const text = (organization ?? '').toLowerCase()
  const found = text ? creditorBanks.find((bank) => text.includes(bank.pattern)) : undefined
  if (!found) return unknownBank
  const { pattern: _pattern, ...bank } = found
  return bank
}
