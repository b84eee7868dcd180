import type { ContractInfo } from '../../state/types'
import { datePatterns, formatDate } from '../../ui/format'

/** The contract number as the acquirer takes it: every bracket becomes a space. */
export function agreementText(number: string): string {
  return number.replace(/[()]/g, ' ')
}

/**
 * The least a promise may be: half the debt, rounded up to the kopeck. Counted in whole kopecks, so
 * that float noise cannot add one (1.10 gives 0.55, not 0.56).
 */
export function promiseMinSum(amountDebt?: number | null): number {
  const kopecks = Math.round((amountDebt ?? 0) * 100)
  return Math.ceil(kopecks / 2) / 100
}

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
