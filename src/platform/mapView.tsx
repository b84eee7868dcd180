/*
 * Hands the native map's named export to `lazyMapView` as the default.
 */
import { lazyMapView } from './lazyMapView'

export const PointsMapView = lazyMapView(() =>
  import('./nativeMap').then((module) => ({ default: module.NativeMap })),
)
