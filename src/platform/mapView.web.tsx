import { lazyMapView } from './lazyMapView'

// Leaflet and its styles arrive with the map, not with the first screen.
export const PointsMapView = lazyMapView(() =>
  import('./leafletMap.web').then((module) => ({ default: module.LeafletMap })),
)
