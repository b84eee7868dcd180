import type { PushService } from './types'

type Notifications = Pick<
  typeof import('expo-notifications'),
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'getDevicePushTokenAsync'
>

/**
 * The phone's push service over a notifications library loaded on first use: where loading it fails
 * (it throws while it loads in Expo Go on Android), each call is refused with that failure instead of
 * the app failing before its first screen.
 */
export function lazyPushService(load: () => Promise<Notifications>): PushService {
  return {
    getPermissionStatus: async () => (await (await load()).getPermissionsAsync()).status,
    requestPermission: async () => (await (await load()).requestPermissionsAsync()).status,
    getDeviceToken: async () => {
      const { data } = await (await load()).getDevicePushTokenAsync()
      return typeof data === 'string' ? data : JSON.stringify(data)
    },
  }
}
