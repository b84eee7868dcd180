import 'leaflet/dist/leaflet.css'

import { Asset } from 'expo-asset'
import L, { type LatLngBoundsExpression, type Map as LeafletMapInstance } from 'leaflet'
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster'
import { useEffect, useMemo, useRef } from 'react'
import { AttributionControl, MapContainer, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet'

import { sameRegion } from './region'
import type { MapView, MapViewProps, Region } from './types'

// The web map: react-leaflet over the tile address of the settings. Where tiles cannot be loaded the
// container's plain background shows, and the markers and region reports go on regardless.

const MARKER_SIZE: [number, number] = [32, 40]
const CLUSTER_SIZE = 40
const CLUSTER_RADIUS = 60
const USER_MARK_SIZE = 18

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
  // Leaflet ends its first view's resize with a move of nothing: the region it rests on is reported
  // once, or entering the map would ask for its points twice.
  const report = (map: LeafletMapInstance) => {
    const next = regionOf(map)
    if (settled.current && sameRegion(settled.current, next)) return
    settled.current = next
    onRegionChangeComplete(next)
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

// Markers closer than CLUSTER_RADIUS on the screen are drawn as one circle with their count: pins
// lying over each other could be neither told apart nor hit. A press on a circle zooms in on it.
// The plugin builds on the global `L` that Leaflet sets; the map exists before this layer does.
function MarkersLayer({ markers, markerImage, clusterLook, onMarkerPress }: MapViewProps) {
  const map = useMap()
  // The latest handler, without laying all markers anew when it changes.
  const pressed = useRef(onMarkerPress)
  useEffect(() => {
    pressed.current = onMarkerPress
  }, [onMarkerPress])

  const icon = useMemo(
    () =>
      L.icon({
        iconUrl: Asset.fromModule(markerImage).uri,
        iconSize: MARKER_SIZE,
        iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
      }),
    [markerImage],
  )

  const group = useMemo(
    () =>
      new MarkerClusterGroup({
        iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount(), clusterLook),
        maxClusterRadius: CLUSTER_RADIUS,
        showCoverageOnHover: false,
        animate: false,
      }),
    [clusterLook],
  )

  useEffect(() => {
    map.addLayer(group)
    // A circle takes the focus as a marker does; Enter and Space zoom in on it, as a press does.
    const zoomIn = (event: L.LeafletKeyboardEvent & { layer?: MarkerCluster }) => {
      if (!isPressKey(event) || !event.layer) return
      L.DomEvent.preventDefault(event.originalEvent)
      event.layer.zoomToBounds({ padding: [CLUSTER_SIZE, CLUSTER_SIZE] })
    }
    group.on('clusterkeydown', zoomIn as L.LeafletEventHandlerFn)
    return () => {
      group.off('clusterkeydown', zoomIn as L.LeafletEventHandlerFn)
      map.removeLayer(group)
    }
  }, [map, group])

  // Only the markers that came or went change: a marker with the focus on it stays, so a keyboard
  // user walking the markers is not thrown back when a focused one pans the map and new points load.
  const shown = useRef(new Map<string, L.Marker>())
  useEffect(() => {
    const next = new Map(markers.map((marker) => [markerKey(marker), marker]))
    const gone = [...shown.current].filter(([key]) => !next.has(key))
    group.removeLayers(gone.map(([, layer]) => layer))
    gone.forEach(([key]) => shown.current.delete(key))
    const added = [...next].filter(([key]) => !shown.current.has(key))
    const layers = added.map(([key, marker]) => {
      const layer = L.marker([marker.latitude, marker.longitude], {
        icon,
        title: marker.title,
        alt: marker.title,
      })
        .on('click', () => pressed.current(marker.id))
        .on('keydown', (event) => {
          if (!isPressKey(event)) return
          L.DomEvent.preventDefault(event.originalEvent)
          pressed.current(marker.id)
        })
      shown.current.set(key, layer)
      return layer
    })
    group.addLayers(layers)
  }, [group, markers, icon])

  // A new group or picture starts from no markers (the cleanup runs before the effect above).
  useEffect(() => {
    const layers = shown.current
    return () => {
      group.clearLayers()
      layers.clear()
    }
  }, [group, icon])

  return null
}

// Leaflet makes a marker a button that takes the focus, but presses it only with a click.
function isPressKey(event: L.LeafletEvent): boolean {
  const { key } = (event as L.LeafletKeyboardEvent).originalEvent
  return key === 'Enter' || key === ' '
}

/** The user's own mark, a dot named for a screen reader; not a control. */
function UserMark({ userPosition, userLook }: MapViewProps) {
  const map = useMap()
  const mark = useMemo(() => {
    const dot = document.createElement('div')
    dot.setAttribute('role', 'img')
    dot.setAttribute('aria-label', userLook.label)
    Object.assign(dot.style, {
      width: `${USER_MARK_SIZE}px`,
      height: `${USER_MARK_SIZE}px`,
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: userLook.background,
      border: `3px solid ${userLook.border}`,
    })
    const icon = L.divIcon({ html: dot, className: '', iconSize: [USER_MARK_SIZE, USER_MARK_SIZE] })
    return L.marker([0, 0], { icon, interactive: false, keyboard: false })
  }, [userLook])
  useEffect(() => {
    if (!userPosition) return
    mark.setLatLng([userPosition.latitude, userPosition.longitude]).addTo(map)
    return () => {
      mark.remove()
    }
  }, [map, mark, userPosition])
  return null
}

function markerKey(marker: MapViewProps['markers'][number]) {
  return `${marker.id}|${marker.latitude}|${marker.longitude}|${marker.title}`
}

// Leaflet makes the icon the button, so its name comes from the hidden text inside.
function clusterIcon(count: number, look: MapViewProps['clusterLook']) {
  const circle = document.createElement('div')
  Object.assign(circle.style, {
    width: `${CLUSTER_SIZE}px`,
    height: `${CLUSTER_SIZE}px`,
    lineHeight: `${CLUSTER_SIZE}px`,
    borderRadius: '50%',
    textAlign: 'center',
    fontWeight: 'bold',
    background: look.background,
    color: look.text,
  })
  const shown = document.createElement('span')
  shown.setAttribute('aria-hidden', 'true')
  shown.textContent = String(count)
  const spoken = document.createElement('span')
  Object.assign(spoken.style, visuallyHidden)
  spoken.textContent = look.label(count)
  circle.append(shown, spoken)
  return L.divIcon({ html: circle, className: '', iconSize: [CLUSTER_SIZE, CLUSTER_SIZE] })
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
        zoomControl={false}
      >
        <AttributionControl prefix="Leaflet" />
        {/* Leaflet names its buttons in English; their titles are also their names. */}
        <ZoomControl zoomInTitle="Приблизить" zoomOutTitle="Отдалить" />
        <TileLayer url={tileUrl} attribution={tileAttribution} />
        <RegionSync {...props} />
        <MarkersLayer {...props} />
        <UserMark {...props} />
      </MapContainer>
    </div>
  )
} satisfies MapView

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const
const containerStyle = { position: 'absolute', inset: 0 } as const
const mapStyle = { width: '100%', height: '100%' } as const
