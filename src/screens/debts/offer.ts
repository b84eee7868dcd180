import { decimalText, withoutFloatNoise } from '../../platform/decimal'

/** The discount in per cent, without floating-point noise: 0.55 gives "55", 0.155 gives "15.5". */
export function percentText(fraction: number | undefined): string {
  if (fraction === undefined || !Number.isFinite(fraction)) return '0'
  return decimalText(withoutFloatNoise(fraction * 100))
}

/** A contract carries an offer when both its discounted sum and its discount are given. */
export function hasOffer(contract: { discountDebt?: number; discountPercent?: number }): boolean {
  return typeof contract.discountDebt === 'number' && typeof contract.discountPercent === 'number'
}
