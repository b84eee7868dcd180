/*
 * Checks the browser's push service by putting a fake `Notification` on the global object and
 * taking it away after each test. The service looks the global up on every call, so replacing it
 * between tests is enough.
 */
import { pushService } from './push.web'

/**
 * `answer` is what the prompt resolves to, by default the permission already held.
 */
const withNotification = (permission: string, answer = permission) => {
  const requestPermission = jest.fn().mockResolvedValue(answer)
  Object.defineProperty(globalThis, 'Notification', {
    value: { permission, requestPermission },
    configurable: true,
    writable: true,
  })
  return requestPermission
}

afterEach(() => {
  // Deleting works only because the property was defined as configurable.
  delete (globalThis as { Notification?: unknown }).Notification
})

describe('pushService on the web', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('reads the browser permission %p as %p', async (permission, status) => {
    const requestPermission = withNotification(permission)

    await expect(pushService.getPermissionStatus()).resolves.toBe(status)
    await expect(pushService.requestPermission()).resolves.toBe(status)
    // One call, made by `requestPermission`: reading the status must not prompt the user.
    expect(requestPermission).toHaveBeenCalledTimes(1)
  })

  // No fake is installed here, so the service finds the global undefined.
  it('reads a browser without notifications as a refusal', async () => {
    await expect(pushService.getPermissionStatus()).resolves.toBe('denied')
    await expect(pushService.requestPermission()).resolves.toBe('denied')
  })

  it('gives the empty token, since web push is not set up', async () => {
    withNotification('granted')

    await expect(pushService.getDeviceToken()).resolves.toBe('')
  })
})
