import * as Notifications from 'expo-notifications'

import type { PushService } from './types'

export const pushService = {
  getPermissionStatus: async (): Promise<string> => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async (): Promise<string> => (await Notifications.requestPermissionsAsync()).status,
  getDeviceToken: async () => {
    const { data } = await Notifications.getDevicePushTokenAsync()
    return typeof data === 'string' ? data : JSON.stringify(data)
  },
} satisfies PushService
