import { Config } from '../config'
import { ApiError } from '../../platform/ApiError'
import { httpCall, type Transport } from '../../platform/http'
import type { SessionStoreApi } from './SessionStore'

export type RequestDescription = {
  /** Path below the versioned root, with or without one leading "/"; may end in a query. */
  url: string
  method: 'GET' | 'POST'
  data?: FormData
  headers?: Record<string, string>
}

export type ApiResponse<T = unknown> = {
  status: number
  /** Parsed JSON when the answer is a JSON value, the bare text otherwise. */
  body: T
}

/** The agency back end, as the actions call it. */
export type ApiClient = {
  /** A call without session: carries `appKey` only. */
  request<T = unknown>(description: RequestDescription): Promise<ApiResponse<T>>
  /** A session call: carries `accessToken` (when a token is held) and `appKey`. */
  requestWithAuthentication<T = unknown>(description: RequestDescription): Promise<ApiResponse<T>>
}

type ApiClientOptions = {
  session: Pick<SessionStoreApi, 'get'>
  /** The HTTP client; the platform's `fetch` unless a test hands in its own. */
  transport?: Transport
  /** Where failed calls are written. */
  log?: (text: string) => void
  /** The back end's base address; `API_HOST_URL` unless a test points at its own back end. */
  hostUrl?: string
}

export function buildAddress(url: string, hostUrl = Config.API_HOST_URL): string {
  const path = url.startsWith('/') ? url.slice(1) : url
  return `${hostUrl}/api/${Config.API_VERSION}/${path}`
}

export function createApiClient({ session, transport, log, hostUrl }: ApiClientOptions): ApiClient {
  function send<T>(
    description: RequestDescription,
    headers: Record<string, string>,
  ): Promise<ApiResponse<T>> {
    return httpCall<T>(buildAddress(description.url, hostUrl), {
      method: description.method,
      headers,
      body: description.data,
      timeoutMs: Config.REQUEST_TIMEOUT_MS,
      answer: 'jsonOrText',
      transport,
      log,
    })
  }

  return {
    request(description) {
      return send(description, { ...description.headers, appKey: Config.API_APP_KEY })
    },
    async requestWithAuthentication(description) {
      let token: string | null
      try {
        token = await session.get()
      } catch (cause) {
        throw ApiError.storage(cause)
      }
      // Without a token the header is left out: a literal "null" would read as a token to the back end.
      const headers: Record<string, string> = token
        ? { ...description.headers, accessToken: token }
        : { ...description.headers }
      headers.appKey = Config.API_APP_KEY
      return send(description, headers)
    },
  }
}
