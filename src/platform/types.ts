// Contracts of the phone-service adapters. Each adapter and its .web twin `satisfies` one of these.

/** Key-value storage private to the app and encrypted at rest; operations are served in issue order. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Notification permission and this installation's push token. Statuses are compared with "granted". */
export type PushService = {
  getPermissionStatus(): Promise<string>
  requestPermission(): Promise<string>
  getDeviceToken(): Promise<string>
}

export type Analytics = {
  logScreenView(screenName: string): void
}

export type Links = {
  openURL(url: string): Promise<void>
}

/**
 * Closes the app where the platform allows it. A browser tab that a script did not open cannot close
 * itself: there `cannotClose` runs instead, so the button still leads somewhere.
 */
export type ExitApp = (cannotClose: () => void) => void

/**
 * A date dialog, shown while `visible`. It starts at `value`, offers no day after `maximumDate` and
 * reports the picked calendar day as a local date (only year, month and day count), or the dismissal.
 */
export type DatePicker = (props: {
  visible: boolean
  value: Date
  maximumDate: Date
  onPick: (date: Date) => void
  onDismiss: () => void
}) => import('react').ReactElement | null
