import { createAnalytics } from '../platform/analytics'
import { biometry } from '../platform/biometry'
import { lazyAdapter } from '../platform/lazyAdapter'
import { links } from '../platform/links'
import { location } from '../platform/location'
import { pinHashing } from '../platform/pinHashing'
import { pushService } from '../platform/push'
import { secureStorage } from '../platform/secureStorage'
import type {
  Acquirer,
  Analytics,
  Biometry,
  ChatClient,
  Links,
  LocationService,
  PushService,
  SecureStorage,
  ShareService,
} from '../platform/types'
import { createApiClient, type ApiClient } from './api/request'
import { createSessionStore, type SessionStoreApi } from './api/SessionStore'
import { Config } from './config'
import { createKeptFiguresStore, type KeptFiguresStore } from './keptFigures'

/**
 * Everything outside the app that the actions talk to. It reaches them as the thunks' extra argument
 * (`makeStore({ services })`), so tests hand in fakes instead of patching modules or globals.
 *
 * A new service (maps, share, clipboard): its contract goes to
 * `platform/types.ts`, its adapter (and .web twin) to `platform/`, a field here and its default in
 * `createServices`. An adapter that the first screen never calls is loaded on its first use
 * (`lazyAdapter`), so that it stays out of the web's first chunk.
 */
export type Services = {
  api: ApiClient
  session: SessionStoreApi
  push: PushService
  analytics: Analytics
  links: Links
  /** The operator-chat service. */
  chat: ChatClient
  /** The acquirer's payment initialisation. */
  acquirer: Acquirer
  /** The device's position, for the payment-points map. */
  location: LocationService
  /** The system share sheet (the clipboard where there is none). */
  share: ShareService
  /** The map's point searches: only the latest one's answer may land (each store has its own). */
  pointSearches: LatestOnly
  /** The access code kept behind the device's biometry, for the login. */
  biometry: Biometry
  /** The last figures and the PIN's hash, kept for a login without the back end. */
  kept: KeptFiguresStore
}

/** Overlapping requests of one kind, of which only the latest counts. */
export type LatestOnly = {
  /** Starts a request; the function tells, once its answer is there, whether a later one has started. */
  begin(): () => boolean
}

export function latestOnly(): LatestOnly {
  let latest = 0
  return {
    begin() {
      const request = ++latest
      return () => request !== latest
    },
  }
}

export type ServiceOptions = Partial<Services> & {
  /** Protected storage for the session token and the kept figures when they are not given. */
  storage?: SecureStorage
}

/** The app's services; any given one replaces its default, and the defaults build on the given ones. */
export function createServices({ storage = secureStorage, ...given }: ServiceOptions = {}): Services {
  const session = given.session ?? createSessionStore({ storage, debug: Config.DEBUG })
  return {
    session,
    api: given.api ?? createApiClient({ session }),
    push: given.push ?? pushService,
    analytics:
      given.analytics ?? createAnalytics({ url: Config.ANALYTICS_URL, timeoutMs: Config.REQUEST_TIMEOUT_MS }),
    links: given.links ?? links,
    chat:
      given.chat ??
      lazyAdapter(
        () =>
          import('../platform/chat').then(({ createChatClient }) =>
            createChatClient({ serviceUrl: Config.CHAT_SERVICE_URL }),
          ),
        {
          resumeSession: 'call',
          getAllMessages: 'call',
          send: 'call',
          attach: 'call',
          forgetHistory: 'call',
          prepareHistory: 'call',
          addNewMessageListener: 'subscription',
          addErrorListener: 'subscription',
        },
      ),
    acquirer:
      given.acquirer ??
      lazyAdapter(
        () =>
          import('../platform/acquirer').then(({ createAcquirer }) =>
            createAcquirer({ apiUrl: Config.ACQUIRER_API_URL, timeoutMs: Config.REQUEST_TIMEOUT_MS }),
          ),
        { init: 'call' },
      ),
    location: given.location ?? location,
    share:
      given.share ??
      lazyAdapter(() => import('../platform/share').then(({ share }) => share), { shareText: 'call' }),
    pointSearches: given.pointSearches ?? latestOnly(),
    biometry: given.biometry ?? biometry,
    kept: given.kept ?? createKeptFiguresStore({ storage, hashing: pinHashing }),
  }
}
