import { lazy, Suspense, type ComponentType } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import type { MapView, MapViewProps } from './types'

/**
 * A map view whose library loads only when a map is first shown, so it never weighs on start-up;
 * a spinner holds its place meanwhile.
 */
export function lazyMapView(load: () => Promise<{ default: ComponentType<MapViewProps> }>) {
  const Loaded = lazy(load)
  return function PointsMapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Загружаем карту" />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    )
  } satisfies MapView
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
