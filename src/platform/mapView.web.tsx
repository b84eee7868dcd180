import { lazy, Suspense } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import type { MapView, MapViewProps } from './types'

// Leaflet and its styles load only when a map is first shown, so they never weigh on start-up.
const LeafletMap = lazy(() => import('./leafletMap.web').then((module) => ({ default: module.LeafletMap })))

export const PointsMapView = function PointsMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Загружаем карту" />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  )
} satisfies MapView

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
