// The part of Leaflet.markercluster the web map uses; the package ships no types of its own.
declare module 'leaflet.markercluster' {
  import type { DivIcon, FeatureGroup, Layer } from 'leaflet'

  export type MarkerClusterGroupOptions = {
    iconCreateFunction?: (cluster: { getChildCount(): number }) => DivIcon
    maxClusterRadius?: number
    showCoverageOnHover?: boolean
    animate?: boolean
  }

  export class MarkerClusterGroup extends FeatureGroup {
    constructor(options?: MarkerClusterGroupOptions)
    addLayers(layers: Layer[]): this
    removeLayers(layers: Layer[]): this
  }
}
