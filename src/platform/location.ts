import * as Location from 'expo-location'

import type { Coordinates, LocationService } from './types'

// A watch for significant changes only: a payment point a hundred metres away is still in view.
const watchOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.Balanced,
  distanceInterval: 100,
}

// The position request and the watch start together; they share one permission dialog.
let asking: Promise<void> | null = null

function ensurePermission(): Promise<void> {
  asking ??= Location.requestForegroundPermissionsAsync()
    .then(({ status }) => {
      if (status !== Location.PermissionStatus.GRANTED) throw new Error(`location permission ${status}`)
    })
    .finally(() => {
      asking = null
    })
  return asking
}

const coordinatesOf = ({ coords }: Location.LocationObject): Coordinates => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
})

export const location = {
  async getCurrentPosition() {
    await ensurePermission()
    return coordinatesOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }))
  },
  watchPosition(onPosition) {
    let stopped = false
    let subscription: Location.LocationSubscription | null = null
    ensurePermission()
      .then(() =>
        Location.watchPositionAsync(
          watchOptions,
          (position) => onPosition(coordinatesOf(position)),
          () => undefined,
        ),
      )
      .then((started) => {
        // Stopped while the watch was still starting: end it as soon as it exists.
        if (stopped) started.remove()
        else subscription = started
      })
      .catch(() => undefined)
    return () => {
      stopped = true
      subscription?.remove()
    }
  },
} satisfies LocationService
