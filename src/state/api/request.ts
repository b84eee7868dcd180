import { Config } from '../config'
import { ApiError } from './ApiError'
import { Logger } from '../../platform/Logger'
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

export type Transport = (address: string, init: RequestInit) => Promise<Response>

type ApiClientOptions = {
  session: Pick<SessionStoreApi, 'get'>
  /** The HTTP client; the platform's `fetch` unless a test hands in its own. */
  transport?: Transport
  /** Where failed calls are written. */
  log?: (text: string) => void
  /** The back end's base address; `API_HOST_URL` unless a test points at its own back end. */
  hostUrl?: string
}

// Error bodies are logged for diagnosis; an HTML error page must not flood the log.
const LOGGED_BODY_LIMIT = 1000

export function buildAddress(url: string, hostUrl = Config.API_HOST_URL): string {
  const path = url.startsWith('/') ? url.slice(1) : url
  return `${hostUrl}/api/${Config.API_VERSION}/${path}`
}

// A wrapper, not `fetch` itself: the browser refuses a `fetch` called as another object's method.
const platformTransport: Transport = (address, init) => fetch(address, init)

export function createApiClient({
  session,
  transport = platformTransport,
  log = (text) => Logger.error(text),
  hostUrl,
}: ApiClientOptions): ApiClient {
  async function send<T>(
    description: RequestDescription,
    headers: Record<string, string>,
  ): Promise<ApiResponse<T>> {
    const address = buildAddress(description.url, hostUrl)
    const { method } = description
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, Config.REQUEST_TIMEOUT_MS)

    let status: number
    let text: string
    let contentType: string | null
    let retryAfter: string | null = null
    try {
      const response = await transport(address, {
        method,
        headers,
        body: description.data,
        signal: controller.signal,
      })
      status = response.status
      contentType = response.headers.get('content-type')
      retryAfter = response.headers.get('retry-after')
      text = await response.text()
    } catch (cause) {
      const error = timedOut ? ApiError.timeout(cause) : ApiError.noAnswer(cause)
      logFailure({ method, url: address, kind: error.kind, error: errorText(cause) })
      throw error
    } finally {
      clearTimeout(timer)
    }

    const body = parseBody(text, contentType)
    const succeeded = status >= 200 && status < 300
    if (succeeded && body !== UNREADABLE) return { status, body: body as T }

    const logged = body === UNREADABLE ? text : body
    if (!succeeded) {
      logFailure({ method, url: address, kind: 'refused', status, body: loggedBody(logged) })
      throw ApiError.refused(status, detailsOf(body), logged, retryAfterMsOf(retryAfter))
    }
    logFailure({ method, url: address, kind: 'unreadable', status, body: loggedBody(logged) })
    throw ApiError.unreadable(logged, status)
  }

  // Only the method, the address and what came back: header values and form fields carry the
  // session token, the app key, the PIN and the SMS code.
  function logFailure(entry: {
    method: string
    url: string
    kind: string
    status?: number
    body?: unknown
    error?: string
  }) {
    log(JSON.stringify(entry))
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

const UNREADABLE = Symbol('unreadable')

/**
 * A JSON answer is read as JSON, and so is a text that holds a JSON record or list whatever its
 * content type says (a back end may label JSON `text/plain`). Any other text, a bare token included,
 * stays text. A body labelled JSON that does not parse is unreadable.
 */
function parseBody(text: string, contentType: string | null): unknown {
  const labelledJson = contentType !== null && /json/i.test(contentType)
  const looksStructured = /^\s*[[{]/.test(text)
  if (!labelledJson && !looksStructured) return text
  if (labelledJson && text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return labelledJson ? UNREADABLE : text
  }
}

function detailsOf(body: unknown): string {
  if (body && typeof body === 'object' && 'details' in body && typeof body.details === 'string') {
    return body.details
  }
  return ''
}

/** `Retry-After` as seconds or as an HTTP date; anything else names no wait. */
export function retryAfterMsOf(header: string | null, now = Date.now()): number | undefined {
  const text = header?.trim() ?? ''
  if (/^\d+$/.test(text)) return Number(text) * 1000
  // An HTTP date opens with the day's name ("Tue, 05 Jan 2027 00:01:30 GMT").
  const at = /^[A-Za-z]{3}, /.test(text) ? Date.parse(text) : NaN
  return Number.isNaN(at) ? undefined : Math.max(0, at - now)
}

function loggedBody(body: unknown): unknown {
  if (typeof body === 'string' && body.length > LOGGED_BODY_LIMIT)
    return `${body.slice(0, LOGGED_BODY_LIMIT)}…`
  return body
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error)
  return String(error)
}
