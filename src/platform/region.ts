import type { Region } from './types'

// Map views round what they report; a hair's difference is the same region.
const EPSILON = 1e-7

export function sameRegion(a: Region, b: Region): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < EPSILON &&
    Math.abs(a.longitude - b.longitude) < EPSILON &&
    Math.abs(a.latitudeDelta - b.latitudeDelta) < EPSILON &&
    Math.abs(a.longitudeDelta - b.longitudeDelta) < EPSILON
  )
}
