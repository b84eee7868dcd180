import { useEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps'

import { sameRegion } from './region'
import type { MapView as MapViewContract, MapViewProps } from './types'

export const NativeMap = function NativeMap({
  initialRegion,
  region,
  markers,
  markerImage,
  tileUrl,
  onRegionChangeComplete,
  onMarkerPress,
  onPress,
  accessibilityLabel,
}: MapViewProps) {
  const map = useRef<MapView>(null)
  const settled = useRef<Region | null>(null)

  const report = (next: Region) => {
    settled.current = next
    onRegionChangeComplete(next)
  }

  // A region the app asks for that the map is not on yet: move there; the map reports it on arrival.
  useEffect(() => {
    if (settled.current && !sameRegion(settled.current, region)) map.current?.animateToRegion(region)
  }, [region])

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation
      accessibilityLabel={accessibilityLabel}
      // Some map views settle on their first region without a report: make the first one for them.
      onMapReady={() => {
        if (!settled.current) report(initialRegion)
      }}
      onRegionChangeComplete={report}
      onMarkerPress={(event) => onMarkerPress(event.nativeEvent.id)}
      onPress={(event) => {
        if (event.nativeEvent.action !== 'marker-press') onPress()
      }}
    >
      <UrlTile urlTemplate={tileUrl} maximumZ={19} shouldReplaceMapContent />
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          image={markerImage}
        />
      ))}
    </MapView>
  )
} satisfies MapViewContract
