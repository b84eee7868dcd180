import { lazyMapView } from './lazyMapView'
import { loadMapStyle } from './mapStyle'

// Leaflet and its styles arrive with the map, not with the first screen.
export const PointsMapView = lazyMapView(() =>
  Promise.all([import('./leafletMap.web'), loadMapStyle()]).then(([module]) => ({
    default: module.LeafletMap,
  })),
)
