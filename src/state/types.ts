// Shapes of the back end's answers as the app stores them. Optional fields may be missing in an answer.

export type CurrencyCode = 'RUR' | 'USD' | 'EUR' | (string & {})

export type Debt = {
  amount: number
  currency: CurrencyCode
}

export type ContractsItem = {
  id: string
  number: string
  startDate?: string
  endDate?: string
  actualDate?: string
  balanceUpdateDate?: string
  organization?: string
  amountDebt?: number
  debtCurrency?: CurrencyCode
  goal?: string
  discountDate?: string
  discountDebt?: number
  discountPercent?: number
  arrested?: boolean
  ptpAvailable?: boolean
  hasActivePtp?: boolean
  hasActivity?: boolean
  abVpFlg?: string
}

/** The contract list; fields beyond `total` and `list` pass through unchanged. */
export type Contracts = {
  total: number
  list: ContractsItem[]
  [field: string]: unknown
}

export type ActivePtp = {
  assetId?: string
  dateStart?: string
  dateEnd?: string
  amount?: number
  amountCurrency?: CurrencyCode
  status?: string
  displayedStatus?: string
}

export type ContractPtp = ActivePtp

export type ActivePtps = {
  total: number
  list: ActivePtp[]
}

/** One contract in full: every field of the list entry, meaning the same, and these further ones. */
export type ContractInfo = ContractsItem & {
  expiredDebt?: number
  expiredCurrency?: CurrencyCode
  phone?: string
  paymentsCount?: number
  paymentsAmount?: number
  paymentsCurrency?: CurrencyCode
  ptpCount?: number
  ptpSuccessCount?: number
  ptpAmount?: number
  ptpCurrency?: CurrencyCode
  expFee?: number
  expDebtFee?: number
  expPrcFee?: number
  expDebt?: number
  expPercnt?: number
  balance?: number
  grafAmt?: number
  iadPerSum?: number
  odrAddedPerc?: number
  odrDebt?: number
  odrDischPercnt?: number
  odrExpAmnt?: number
  odrExpDebt?: number
  odrExpFee?: number
  odrExpPrcFee?: number
  paymSkpCom?: number
}

export type ContractPayment = {
  date?: string
  amount?: number
  amountCurrency?: CurrencyCode
}

export type Point = {
  id: string
  lat?: string
  long?: string
  mark?: string
  title?: string
  bank?: string
  address?: string
  processing?: string
}
