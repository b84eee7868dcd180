import { decimalText } from '../../platform/decimal'

/** The discount in per cent, without floating-point noise: 0.55 gives "55", 0.155 gives "15.5". */
export function percentText(fraction: number | undefined): string {
  if (fraction === undefined || !Number.isFinite(fraction)) return '0'
  // Twelve significant digits hold every real percentage and drop the last-bit error of × 100.
  return decimalText(Number((fraction * 100).toPrecision(12)))
}

/** A contract carries an offer when both its discounted sum and its discount are given. */
export function hasOffer(contract: { discountDebt?: number; discountPercent?: number }): boolean {
  return typeof contract.discountDebt === 'number' && typeof contract.discountPercent === 'number'
}
