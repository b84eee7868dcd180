import type * as ExpoLocation from 'expo-location'

import type { Coordinates, LocationService } from './types'

// Only the map asks for the position, so the library loads on first use and stays off the first
// screen's bundle on the web.
const loadLocation = () => import('expo-location')

// The position request and the watch start together; they share one permission dialog.
let asking: Promise<void> | null = null

function ensurePermission(Location: typeof ExpoLocation): Promise<void> {
  asking ??= Location.requestForegroundPermissionsAsync()
    .then(({ status }) => {
      if (status !== Location.PermissionStatus.GRANTED) throw new Error(`location permission ${status}`)
    })
    .finally(() => {
      asking = null
    })
  return asking
}

const coordinatesOf = ({ coords }: ExpoLocation.LocationObject): Coordinates => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
})

export const location = {
  async getCurrentPosition() {
    const Location = await loadLocation()
    await ensurePermission(Location)
    return coordinatesOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }))
  },
  watchPosition(onPosition) {
    let stopped = false
    let subscription: ExpoLocation.LocationSubscription | null = null
    loadLocation()
      .then(async (Location) => {
        await ensurePermission(Location)
        // A watch for significant changes only: a payment point a hundred metres away is still in view.
        return Location.watchPositionAsync(
          { accuracy: Location.Accuracy.Balanced, distanceInterval: 100 },
          (position) => onPosition(coordinatesOf(position)),
          () => undefined,
        )
      })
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
