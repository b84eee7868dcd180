import type { PushService } from './types'

// The library registers a token listener as soon as it loads, and in Expo Go on Android that throws:
// loaded on first use, its failure is one refused call instead of a crash before the first screen.
const loadNotifications = () => import('expo-notifications')

export const pushService = {
  getPermissionStatus: async (): Promise<string> =>
    (await (await loadNotifications()).getPermissionsAsync()).status,
  requestPermission: async (): Promise<string> =>
    (await (await loadNotifications()).requestPermissionsAsync()).status,
  getDeviceToken: async () => {
    const { data } = await (await loadNotifications()).getDevicePushTokenAsync()
    return typeof data === 'string' ? data : JSON.stringify(data)
  },
} satisfies PushService
