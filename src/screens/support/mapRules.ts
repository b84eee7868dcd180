import type { MapMarker, Region } from '../../platform/types'
import type { Point } from '../../state/types'

export const DEFAULT_REGION: Region = {
  latitude: 55.7448821,
  longitude: 37.610144,
  latitudeDelta: 0.0322,
  longitudeDelta: 0.0221,
}

export const POINTS_LIMIT = 100

/** The region's box, south-west corner first, as the points request takes it. */
export function boxOf(region: Region) {
  return {
    lat1: region.latitude - region.latitudeDelta / 2,
    long1: region.longitude - region.longitudeDelta / 2,
    lat2: region.latitude + region.latitudeDelta / 2,
    long2: region.longitude + region.longitudeDelta / 2,
  }
}

// "<br", at most one blank, at most one "/", then ">". Lower case only: "<BR>" stays as it is.
const LINE_BREAK_TAG = /<br ?\/?>/g

export function withLineBreaks(text: string | undefined): string {
  return (text ?? '').replace(LINE_BREAK_TAG, '\n')
}

/** The bank above the address; a point without a bank starts with an empty line. */
export function addressText(point: Point | null): string {
  if (!point) return ''
  return `${point.bank ?? ''}\n${point.address ?? ''}`
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

/** One marker per point whose coordinates read as numbers on the globe; the others are left off. */
export function markersOf(points: readonly Point[]): MapMarker[] {
  const markers: MapMarker[] = []
  for (const point of points) {
    const latitude = coordinate(point.lat, 90)
    const longitude = coordinate(point.long, 180)
    if (latitude === null || longitude === null) continue
    markers.push({ id: point.id, latitude, longitude, title: point.title ?? '' })
  }
  return markers
}
