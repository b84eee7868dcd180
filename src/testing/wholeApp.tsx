// The whole app as it starts on a phone (its store, services, storage adapter and navigation), with the
// demo back end started on a free port and reached by the app's own client over HTTP. The test file
// that imports this first gets the stand-ins for what only a device has: the keychain and the
// biometry, the notification permission, the native map view, the system's app state and URL opener.
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native'
import type { FastifyInstance } from 'fastify'
import type { ComponentType } from 'react'
import { AppState, Platform, type AppStateStatus } from 'react-native'

jest.setTimeout(90_000)

// The keychain behind the app's own storage adapter; it outlives a root, as the device's does.
export const mockKeychain = new Map<string, string>()
/**
 * The phone's biometry: a fingerprint enrolled. An entry kept behind it is read only through the
 * system's prompt, which the person answers as `nextPrompt` says (once; then they are recognised).
 */
export const mockBiometry = { prompts: 0, nextPrompt: 'recognised' as 'recognised' | 'cancelled' }
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string, options?: { requireAuthentication?: boolean }) => {
    if (options?.requireAuthentication) {
      mockBiometry.prompts += 1
      const answer = mockBiometry.nextPrompt
      mockBiometry.nextPrompt = 'recognised'
      if (answer === 'cancelled') throw new Error('User canceled the operation.')
    }
    return mockKeychain.get(key) ?? null
  },
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
}))
jest.mock('expo-local-authentication', () => ({
  getEnrolledLevelAsync: async () => 3,
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}))

// The phone's own SHA-256 and random bytes, which the PIN's kept hash is made of, as Node's.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto')
  return {
    ...jest.requireActual('expo-crypto'),
    digest: async (_algorithm: string, data: Uint8Array) =>
      Uint8Array.from(createHash('sha256').update(data).digest()).buffer,
    getRandomBytes: (count: number) => Uint8Array.from(randomBytes(count)),
  }
})

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

// The phone's notification permission: not asked yet, granted when asked; its push token.
jest.mock('expo-notifications', () => {
  let status = 'undetermined'
  return {
    getPermissionsAsync: async () => ({ status }),
    requestPermissionsAsync: async () => {
      status = 'granted'
      return { status }
    },
    getDevicePushTokenAsync: async () => ({
      type: jest.requireActual('react-native').Platform.OS,
      data: 'device-push-token',
    }),
  }
})

// The native map stands in as its markers drawn as buttons; like the map, it reports its region once
// it has laid out. The points it shows come from the back end.
jest.mock('../platform/mapView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react')
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PointsMapView: (props: import('../platform/types').MapViewProps) => {
      const { onRegionChangeComplete, initialRegion } = props
      useEffect(() => onRegionChangeComplete(initialRegion), [onRegionChangeComplete, initialRegion])
      return props.markers.map((marker) => (
        <Pressable
          key={marker.id}
          accessibilityRole="button"
          accessibilityLabel={`marker ${marker.title}`}
          onPress={() => props.onMarkerPress(marker.id)}
        >
          <Text>{marker.title}</Text>
        </Pressable>
      ))
    },
  }
})

const SERVER_FACTORY = path.resolve(__dirname, '../../server/src/buildServer.ts')
export const DEBTOR = {
  phone: '79161234567',
  lastname: 'Иванов',
  givenname: 'Иван',
  middlename: 'Иванович',
  birthdate: new Date(1980, 2, 15),
}
// The seed's Сбербанк contract of this debtor.
export const SBER = { numberEnd: '(67)', bank: 'ПАО Сбербанк' }
export const PIN = '2468'

// jest-expo puts Expo's native fetch, which needs the phone's network module, in place of Node's and
// keeps the one it replaced: the app's client goes over the network through that one.
export const nodeFetch = ((globalThis as { originalFetch?: typeof fetch }).originalFetch ??
  (globalThis as { originalfetch?: typeof fetch }).originalfetch)!

let server: FastifyInstance
/** The demo back end's address and the app's root, once the back end listens. */
export const harness = {
  base: '',
  AppRoot: (() => null) as ComponentType,
  /** Set by the test file before its tests run: back-end options beyond the in-memory seed. */
  serverOptions: {} as Record<string, unknown>,
}

beforeAll(async () => {
  if (!nodeFetch) throw new Error("Node's fetch is not reachable under jest-expo")
  const { buildServer } = jest.requireActual(SERVER_FACTORY)
  server = buildServer({
    database: ':memory:',
    testControl: true,
    logger: false,
    ...harness.serverOptions,
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  harness.base = base
  // The app's settings, as a build for this back end has them; read when the app's modules load.
  Object.assign(process.env, {
    EXPO_PUBLIC_API_HOST_URL: base,
    EXPO_PUBLIC_ANALYTICS_URL: `${base}/analytics/events`,
    EXPO_PUBLIC_ACQUIRER_API_URL: `${base}/acquirer`,
    EXPO_PUBLIC_SITE_URL: base,
    EXPO_PUBLIC_CHAT_SERVICE_URL: `${base}/chat`,
  })
  // eslint-disable-next-line no-restricted-properties -- the platform's fetch of this test is Node's
  globalThis.fetch = nodeFetch
  // The chat's stream: a WebSocket over the network, as the phone's own.
  globalThis.WebSocket = jest.requireActual('ws').WebSocket
  harness.AppRoot = jest.requireActual<typeof import('../app/AppRoot')>('../app/AppRoot').AppRoot
})

afterAll(async () => {
  await server?.close()
})

/** A failure names the step it came from, so a long journey needs no running log. */
export async function step(name: string, run: () => Promise<void>) {
  try {
    await run()
  } catch (error) {
    if (error instanceof Error) {
      const where = `${Platform.OS}, step «${name}»: `
      error.message = where + error.message
      // Jest prints the stack, which was written with the old message.
      if (error.stack) error.stack = where + error.stack
    }
    throw error
  }
}

export async function smsCode(phone: string): Promise<string> {
  const answer = await nodeFetch(`${harness.base}/__test/sms?phone=${phone}`)
  return ((await answer.json()) as { code: string }).code
}

/**
 * The phone's connection to the back end: once lost, every call fails as a phone's fetch fails without
 * a network, until it is regained.
 */
export const network = {
  lose() {
    // eslint-disable-next-line no-restricted-properties -- the platform's fetch of this test, cut off
    globalThis.fetch = async () => {
      throw new TypeError('Network request failed')
    }
  },
  regain() {
    // eslint-disable-next-line no-restricted-properties -- the platform's fetch of this test is Node's
    globalThis.fetch = nodeFetch
  },
}

/** The system's app state, which the test moves as the debtor leaves the app and comes back. */
export function standInAppState() {
  const listeners = new Set<(next: AppStateStatus) => void>()
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true })
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    listeners.add(handler as (next: AppStateStatus) => void)
    return { remove: () => listeners.delete(handler as never) } as ReturnType<
      typeof AppState.addEventListener
    >
  })
  return {
    move(next: AppStateStatus) {
      ;(AppState as { currentState: AppStateStatus }).currentState = next
      act(() => listeners.forEach((listener) => listener(next)))
    },
  }
}

/** Presses «Оплатить» on the acquirer's page, as the browser does: its form, with its token. */
export async function payOnAcquirerPage(url: string) {
  const page = await (await nodeFetch(url)).text()
  const action = /<form method="post" action="([^"]+\/confirm)">/.exec(page)?.[1]
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1]
  if (!action || !token) throw new Error(`no payment form on ${url}`)
  const paid = await nodeFetch(new URL(action, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  })
  expect(paid.status).toBe(303)
}

/** The system's date picker: the iOS wheel in the app's sheet, or Android's own dialog. */
export async function pickDay(user: ReturnType<typeof userEvent.setup>, day: Date) {
  if (Platform.OS === 'android') {
    const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker')
    const [options] = await waitFor(() => {
      const calls = jest.mocked(DateTimePickerAndroid.open).mock.calls
      expect(calls).not.toHaveLength(0)
      return calls.at(-1)!
    })
    await act(async () =>
      options.onValueChange({ nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day),
    )
    return
  }
  // The wheel is a native view with no name of its own: it is found by its kind.
  const wheel = await waitFor(() => {
    const [found] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNDateTimePicker')
    expect(found).toBeTruthy()
    return found
  })
  fireEvent(wheel, 'change', { nativeEvent: { timestamp: day.getTime() } })
  await user.press(screen.getByRole('button', { name: 'Готово' }))
}

export const appear = <T,>(find: () => T) => waitFor(find, { timeout: 10_000 })

/** A person's hands on the app: presses what they see, types into the field they pressed. */
export function personOn(user: ReturnType<typeof userEvent.setup>) {
  const press = async (name: string | RegExp) =>
    user.press(await appear(() => screen.getByRole('button', { name })))
  return {
    press,
    typeInto: async (label: string | RegExp, text: string) => {
      await user.type(await appear(() => screen.getByLabelText(label)), text)
    },
    typePin: async (pin: string) => {
      for (const digit of pin) await press(digit)
    },
  }
}
