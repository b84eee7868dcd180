import type { ContractInfo } from '../../state/types'
import { datePatterns, formatDate } from '../../ui/format'

/** The day a promise falls on: today in the device's own calendar plus `days`, as "DD.MM.YYYY". */
export function promiseDate(days: number, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return formatDate(day, datePatterns.date)
}

// The record's number fields; each cession row shows one.
type AmountField = {
  [K in keyof ContractInfo]-?: ContractInfo[K] extends number | undefined ? K : never
}[keyof ContractInfo]

/** The cession details' rows, in the order shown. */
export const cessionRows: readonly { label: string; field: AmountField }[] = [
  { label: 'Штрафа за просрочку', field: 'expFee' },
  { label: 'Штрафов по просроченному ОД', field: 'expDebtFee' },
  { label: 'Штрафов по просроченным процентам', field: 'expPrcFee' },
  { label: 'Общей задолженности', field: 'balance' },
  { label: 'Просроченного ОД', field: 'expDebt' },
  { label: 'Просроченных процентов', field: 'expPercnt' },
  { label: 'Начисленных процентов по ТО + Процентов к погашению по ТО', field: 'iadPerSum' },
  { label: 'Начисленных процентов по ТО', field: 'odrAddedPerc' },
  { label: 'ОД по ТО', field: 'odrDebt' },
  { label: 'ОД к погашению по ТО', field: 'odrDischPercnt' },
  { label: 'Штрафа за просрочку по ТО', field: 'odrExpAmnt' },
  { label: 'Просроченного ОД по ТО', field: 'odrExpDebt' },
  { label: 'Штрафов по просроченному ОД по ТО', field: 'odrExpFee' },
  { label: 'Штрафов по просроченным процентам по ТО', field: 'odrExpPrcFee' },
  { label: 'Комиссий за пропуск платежей', field: 'paymSkpCom' },
]
