import { pbkdf2Sync, randomBytes } from 'node:crypto'

import { createAcquirer } from '../platform/acquirer'
import type {
  Analytics,
  Biometry,
  ChatClient,
  KeptPinRead,
  Coordinates,
  Links,
  LocationService,
  PinHashing,
  PushService,
  SecureStorage,
  ShareService,
} from '../platform/types'
import { createApiClient } from '../state/api/request'
import { createSessionStore } from '../state/api/SessionStore'
import { Config } from '../state/config'
import { createKeptFiguresStore } from '../state/keptFigures'
import { latestOnly, type Services } from '../state/services'
import { createFakeTransport, type RouteHandler } from './fakeTransport'
import { createMemoryStorage } from './memoryStorage'

type FakeServicesOptions = {
  /** The back end's answers, as for `createFakeTransport`. */
  routes?: Record<string, RouteHandler>
  /** Protected storage for the session token; a fresh memory storage by default. */
  storage?: SecureStorage
  /** Where the session token lives, as the `DEBUG` setting chooses. */
  debug?: boolean
}

/**
 * Services for tests: the real back-end client and session store over a fake transport and memory
 * storage, push granted with the token "device-token", analytics and links that only record, and a
 * chat service with an empty history that accepts everything. The acquirer is the real client over
 * the same fake transport: its route is "POST /acquirer/v2/Init".
 * Hand `services` to `makeStore`, `makeRecordingStore` or `renderWithProviders`.
 */
export function makeFakeServices({
  routes,
  storage = createMemoryStorage().storage,
  debug = true,
}: FakeServicesOptions = {}) {
  const transport = createFakeTransport(routes)
  const session = createSessionStore({ storage, debug })
  const screenViews: string[] = []
  const openedLinks: string[] = []

  const push = {
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getDeviceToken: jest.fn(async () => 'device-token'),
  } satisfies PushService
  const analytics: Analytics = { logScreenView: (name) => void screenViews.push(name) }
  const links: Links = {
    openURL: async (url) => {
      openedLinks.push(url)
    },
  }

  const chat = {
    resumeSession: jest.fn(async () => undefined),
    addNewMessageListener: jest.fn(() => ({ remove: () => undefined })),
    addErrorListener: jest.fn(() => ({ remove: () => undefined })),
    getAllMessages: jest.fn(async () => ({ messages: [] })),
    send: jest.fn(async () => undefined),
    attach: jest.fn(async () => undefined),
    forgetHistory: jest.fn(async () => undefined),
    prepareHistory: jest.fn(async () => undefined),
  } satisfies ChatClient

  // The position is refused until a test answers; `moveTo` plays a watched position.
  const watchers = new Set<(position: Coordinates) => void>()
  const location = {
    getCurrentPosition: jest.fn(async (): Promise<Coordinates> => {
      throw new Error('location permission denied')
    }),
    watchPosition: jest.fn((onPosition: (position: Coordinates) => void) => {
      watchers.add(onPosition)
      return () => void watchers.delete(onPosition)
    }),
  } satisfies LocationService
  const moveTo = (position: Coordinates) => watchers.forEach((onPosition) => onPosition(position))

  const sharedTexts: string[] = []
  const share = {
    shareText: jest.fn(async (message: string): ReturnType<ShareService['shareText']> => {
      sharedTexts.push(message)
      return 'shared'
    }),
  } satisfies ShareService

  // A device without enrolled biometry until a test enrols it (`biometryState.available`); nothing
  // kept. `biometryAnswers` plays what the next prompts come to instead of handing over the kept PIN.
  const biometryState = { available: false, kept: null as string | null }
  const biometryAnswers: Exclude<KeptPinRead['outcome'], 'pin'>[] = []
  const biometry = {
    isAvailable: jest.fn(async () => biometryState.available),
    keepPin: jest.fn(async (pin: string) => {
      if (!biometryState.available) throw new Error('no biometry enrolled')
      biometryState.kept = pin
    }),
    readPin: jest.fn(async (): Promise<KeptPinRead> => {
      const answer = biometryAnswers.shift()
      if (answer) return { outcome: answer }
      return biometryState.kept === null ? { outcome: 'gone' } : { outcome: 'pin', pin: biometryState.kept }
    }),
    forgetPin: jest.fn(async () => {
      biometryState.kept = null
    }),
  } satisfies Biometry
  // Node's own PBKDF2, with the phones' count of rounds.
  const pinHashing: PinHashing = {
    iterations: 5_000,
    derive: async (secret, salt, iterations) =>
      new Uint8Array(pbkdf2Sync(secret, salt, iterations, 32, 'sha256')),
    randomSalt: () => new Uint8Array(randomBytes(16)),
  }
  const kept = createKeptFiguresStore({ storage, hashing: pinHashing })

  const services: Services = {
    session,
    api: createApiClient({ session, transport: transport.transport }),
    push,
    analytics,
    links,
    chat,
    acquirer: createAcquirer({
      apiUrl: Config.ACQUIRER_API_URL,
      timeoutMs: Config.REQUEST_TIMEOUT_MS,
      transport: transport.transport,
    }),
    location,
    share,
    pointSearches: latestOnly(),
    biometry,
    kept,
  }
  return {
    biometry,
    biometryState,
    biometryAnswers,
    kept,
    services,
    transport,
    storage,
    session,
    push,
    chat,
    location,
    moveTo,
    watchers,
    share,
    sharedTexts,
    screenViews,
    openedLinks,
  }
}

export type FakeServices = ReturnType<typeof makeFakeServices>
