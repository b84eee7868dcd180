import 'leaflet/dist/leaflet.css'

import { Asset } from 'expo-asset'
import L, { type LatLngBoundsExpression, type Map as LeafletMapInstance } from 'leaflet'
import { useEffect, useMemo, useRef } from 'react'
import { AttributionControl, MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet'

import { sameRegion } from './region'
import type { MapView, MapViewProps, Region } from './types'

// The web map: react-leaflet over the tile address of the settings. Where tiles cannot be loaded the
// container's plain background shows, and the markers and region reports go on regardless.

const MARKER_SIZE: [number, number] = [32, 40]

function boundsOf(region: Region): LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ]
}

// The bounds' own midpoint, so that centre less half the span gives back the south-west corner.
function regionOf(map: LeafletMapInstance): Region {
  const bounds = map.getBounds()
  const centre = bounds.getCenter()
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  }
}

function RegionSync({ region, onRegionChangeComplete, onPress }: MapViewProps) {
  const settled = useRef<Region | null>(null)
  const report = (map: LeafletMapInstance) => {
    settled.current = regionOf(map)
    onRegionChangeComplete(settled.current)
  }

  const map = useMapEvents({
    moveend: () => report(map),
    click: () => onPress(),
  })

  // Leaflet settles on its first view without a move event: report that one here.
  useEffect(() => {
    // A map removed while it zooms keeps the animation's end timer, which then reads the removed
    // panes and throws: leaving the screen mid-zoom must end the animation with the map.
    map.on('unload', () => {
      ;(map as unknown as { _animatingZoom: boolean })._animatingZoom = false
    })
    map.invalidateSize()
    report(map)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map])

  useEffect(() => {
    const current = settled.current
    if (!current || sameRegion(current, region)) return
    const sameSpans =
      Math.abs(current.latitudeDelta - region.latitudeDelta) < 1e-9 &&
      Math.abs(current.longitudeDelta - region.longitudeDelta) < 1e-9
    // Keeping the zoom keeps the spans; fitting bounds would snap them to another zoom level.
    if (sameSpans) map.setView([region.latitude, region.longitude], map.getZoom())
    else map.fitBounds(boundsOf(region))
  }, [map, region])

  return null
}

function MarkersLayer({ markers, markerImage, onMarkerPress }: MapViewProps) {
  const icon = useMemo(
    () =>
      L.icon({
        iconUrl: Asset.fromModule(markerImage).uri,
        iconSize: MARKER_SIZE,
        iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
      }),
    [markerImage],
  )
  return (
    <>
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={[marker.latitude, marker.longitude]}
          icon={icon}
          title={marker.title}
          alt={marker.title}
          eventHandlers={{ click: () => onMarkerPress(marker.id) }}
        />
      ))}
    </>
  )
}

export const LeafletMap = function LeafletMap(props: MapViewProps) {
  const { initialRegion, tileUrl, tileAttribution, accessibilityLabel } = props
  return (
    <div role="region" aria-label={accessibilityLabel} style={containerStyle}>
      <MapContainer
        bounds={boundsOf(initialRegion)}
        zoomSnap={0.25}
        style={mapStyle}
        attributionControl={false}
      >
        <AttributionControl prefix="Leaflet" />
        <TileLayer url={tileUrl} attribution={tileAttribution} />
        <RegionSync {...props} />
        <MarkersLayer {...props} />
      </MapContainer>
    </div>
  )
} satisfies MapView

const containerStyle = { position: 'absolute', inset: 0 } as const
const mapStyle = { width: '100%', height: '100%' } as const
