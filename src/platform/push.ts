import { lazyAdapter } from './lazyAdapter'
import type { PushService } from './types'

type Notifications = Pick<
  typeof import('expo-notifications'),
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'getDevicePushTokenAsync'
>

/** The phone's push service over the notifications library. */
function pushServiceOf(notifications: Notifications): PushService {
  return {
    getPermissionStatus: async () => (await notifications.getPermissionsAsync()).status,
    requestPermission: async () => (await notifications.requestPermissionsAsync()).status,
    getDeviceToken: async () => {
      const { data } = await notifications.getDevicePushTokenAsync()
      return typeof data === 'string' ? data : JSON.stringify(data)
    },
  }
}

// The library registers a token listener as soon as it loads, and in Expo Go on Android that throws;
// loaded on first use, its failure is one refused call.
export const pushService: PushService = lazyAdapter(() => import('expo-notifications').then(pushServiceOf), {
  getPermissionStatus: 'call',
  requestPermission: 'call',
  getDeviceToken: 'call',
})
