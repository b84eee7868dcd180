import { Config } from '../config'
import { Logger } from './Logger'
import { SessionStore } from './SessionStore'

export type RequestDescription = {
  /** Path below the versioned root, with or without one leading "/"; may end in a query. */
  url: string
  method: 'GET' | 'POST'
  data?: FormData
  headers?: Record<string, string>
}

export type ApiResponse<T = unknown> = {
  status: number
  /** Parsed JSON when the back end answered with JSON, the bare text otherwise. */
  body: T
}

/** A failed back-end call. `message` is the text a screen shows; `status` is missing when no answer came. */
export class ApiError extends Error {
  readonly status?: number
  readonly body?: unknown

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(message, { cause: options.cause })
    this.name = 'ApiError'
    this.status = options.status
    this.body = options.body
  }
}

export const TIMEOUT_MESSAGE =
  'Сервер не ответил вовремя. Проверьте подключение к интернету и попробуйте ещё раз.'
export const MALFORMED_ANSWER_MESSAGE = 'Сервер прислал непонятный ответ. Попробуйте ещё раз позже.'

// Error bodies are logged for diagnosis; an HTML error page must not flood the log.
const LOGGED_BODY_LIMIT = 1000

export function buildAddress(url: string): string {
  const path = url.startsWith('/') ? url.slice(1) : url
  return `${Config.API_HOST_URL}/api/${Config.API_VERSION}/${path}`
}

/** A call without session: carries `appKey` only. */
export function request<T = unknown>(description: RequestDescription): Promise<ApiResponse<T>> {
  return send<T>(description, { ...description.headers, appKey: Config.API_APP_KEY })
}

/** A session call: carries `accessToken` (when a token is held) and `appKey`. */
export async function requestWithAuthentication<T = unknown>(
  description: RequestDescription,
): Promise<ApiResponse<T>> {
  let token: string | null
  try {
    token = await SessionStore.get()
  } catch (error) {
    throw new ApiError(errorText(error), { cause: error })
  }
  // Without a token the header is left out: a literal "null" would read as a token to the back end.
  const headers: Record<string, string> = token
    ? { ...description.headers, accessToken: token }
    : { ...description.headers }
  headers.appKey = Config.API_APP_KEY
  return send<T>(description, headers)
}

async function send<T>(
  description: RequestDescription,
  headers: Record<string, string>,
): Promise<ApiResponse<T>> {
  const address = buildAddress(description.url)
  const { method } = description
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, Config.REQUEST_TIMEOUT_MS)

  let status: number
  let body: unknown
  try {
    const response = await fetch(address, {
      method,
      headers,
      body: description.data,
      signal: controller.signal,
    })
    status = response.status
    body = parseBody(await response.text(), response.headers.get('content-type'))
  } catch (error) {
    const message = timedOut ? TIMEOUT_MESSAGE : errorText(error)
    logFailure({ method, url: address, error: message })
    throw new ApiError(message, { cause: error })
  } finally {
    clearTimeout(timer)
  }

  if (status >= 200 && status < 300) return { status, body: body as T }

  logFailure({ method, url: address, status, body: loggedBody(body) })
  throw new ApiError(detailsOf(body), { status, body })
}

function parseBody(text: string, contentType: string | null): unknown {
  if (!contentType || !/json/i.test(contentType)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function detailsOf(body: unknown): string {
  if (body && typeof body === 'object' && 'details' in body && typeof body.details === 'string') {
    return body.details
  }
  return ''
}

function loggedBody(body: unknown): unknown {
  if (typeof body === 'string' && body.length > LOGGED_BODY_LIMIT)
    return `${body.slice(0, LOGGED_BODY_LIMIT)}…`
  return body
}

// Only the method, the address and what came back: header values and form fields carry the
// session token, the app key, the PIN and the SMS code.
function logFailure(entry: { method: string; url: string; status?: number; body?: unknown; error?: string }) {
  Logger.error(JSON.stringify(entry))
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error)
  return String(error)
}
