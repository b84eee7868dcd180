// The part of Leaflet.markercluster the web map uses; the package ships no types of its own.
declare module 'leaflet.markercluster' {
  import type { DivIcon, FeatureGroup, FitBoundsOptions, Layer, Marker } from 'leaflet'

  /** The marker that stands for a circle of points; its events reach the group as `cluster…`. */
  export interface MarkerCluster extends Marker {
    zoomToBounds(options?: FitBoundsOptions): void
  }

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
