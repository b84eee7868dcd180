import type { PushService } from './types'

// Web push is not set up for the app, so the browser only answers the permission question and the
// token stays empty. A browser without the Notification API reads as a refusal.

function statusOf(permission: NotificationPermission | undefined): string {
  if (permission === 'granted') return 'granted'
  if (permission === 'default') return 'undetermined'
  return 'denied'
}

const notificationApi = () => (typeof Notification === 'undefined' ? undefined : Notification)

export const pushService = {
  getPermissionStatus: async () => statusOf(notificationApi()?.permission),
  requestPermission: async () => {
    const api = notificationApi()
    if (!api) return statusOf(undefined)
    return statusOf(await api.requestPermission())
  },
  getDeviceToken: async () => '',
} satisfies PushService
