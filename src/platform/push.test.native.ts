/*
 * Checks the phone's push service over a mocked notifications library: statuses pass through
 * unchanged, tokens come out as text and failures reach the caller. The service loads the library
 * by a dynamic import, which the same `jest.mock` covers.
 */
import * as Notifications from 'expo-notifications'

import { pushService } from './push'

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}))

const native = jest.mocked(Notifications)

describe('pushService', () => {
  it.each(['granted', 'denied', 'undetermined'])(
    'reads and asks for the permission status %p',
    async (status) => {
      // Reading and asking go to two different library functions, so both are given the same
      // status.
      native.getPermissionsAsync.mockResolvedValue({ status } as Notifications.NotificationPermissionsStatus)
      native.requestPermissionsAsync.mockResolvedValue({
        status,
      } as Notifications.NotificationPermissionsStatus)

      await expect(pushService.getPermissionStatus()).resolves.toBe(status)
      await expect(pushService.requestPermission()).resolves.toBe(status)
    },
  )

  it.each([
    ['an Android token', { type: 'android', data: 'fcm-token' }, 'fcm-token'],
    ['an iOS token', { type: 'ios', data: 'apns-token' }, 'apns-token'],
    [
      'a token record',
      { type: 'web', data: { endpoint: 'https://push', keys: { p256dh: 'k', auth: 'a' } } },
      '{"endpoint":"https://push","keys":{"p256dh":"k","auth":"a"}}',
    ],
  ])('gives %s as text', async (_kind, token, text) => {
    // String tokens are returned as they are; only the record goes through `JSON.stringify`, so
    // its expected text follows the key order of the object above.
    native.getDevicePushTokenAsync.mockResolvedValue(token as Notifications.DevicePushToken)

    await expect(pushService.getDeviceToken()).resolves.toBe(text)
  })

  // The service catches nothing itself, so the caller has to handle the rejection.
  it('passes a failure of the push service on', async () => {
    native.getDevicePushTokenAsync.mockRejectedValue(new Error('no play services'))

    await expect(pushService.getDeviceToken()).rejects.toThrow('no play services')
  })
})
