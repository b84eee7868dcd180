import { ApiError } from './ApiError'
import { Logger } from './Logger'

/** The HTTP client underneath; the platform's `fetch` unless a test hands in its own. */
export type Transport = (address: string, init: RequestInit) => Promise<Response>

export type HttpCall = {
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: FormData | string
  timeoutMs: number
  /**
   * 'json': the answer is JSON or empty (read as null), anything else is unreadable. 'jsonOrText':
   * JSON when it is labelled or shaped as such, the bare text otherwise.
   */
  answer: 'json' | 'jsonOrText'
  transport?: Transport
  /** Where failed calls are written; the device log unless given. */
  log?: (text: string) => void
}

export type HttpAnswer<T = unknown> = {
  status: number
  body: T
}

// Error bodies are logged for diagnosis; an HTML error page must not flood the log.
const LOGGED_BODY_LIMIT = 1000

// A wrapper, not `fetch` itself: the browser refuses a `fetch` called as another object's method.
const platformTransport: Transport = (address, init) => fetch(address, init)

/**
 * The one HTTP call of the app. Resolves with a 2xx answer it can read; every other outcome rejects
 * with an `ApiError` of its kind and is written to the log.
 */
export async function httpCall<T = unknown>(address: string, call: HttpCall): Promise<HttpAnswer<T>> {
  const { method, transport = platformTransport, log = (text) => Logger.error(text) } = call
  // Only the method, the address and what came back: header values and form fields carry the
  // session token, the app key, the PIN and the SMS code.
  const logFailure = (entry: { kind: string; status?: number; body?: unknown; error?: string }) =>
    log(JSON.stringify({ method, url: address, ...entry }))

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, call.timeoutMs)

  let status: number
  let text: string
  let contentType: string | null
  let retryAfter: string | null
  try {
    const response = await transport(address, {
      method,
      headers: call.headers,
      body: call.body,
      signal: controller.signal,
    })
    status = response.status
    contentType = response.headers.get('content-type')
    retryAfter = response.headers.get('retry-after')
    text = await response.text()
  } catch (cause) {
    const error = timedOut ? ApiError.timeout(cause) : ApiError.noAnswer(cause)
    logFailure({ kind: error.kind, error: errorText(cause) })
    throw error
  } finally {
    clearTimeout(timer)
  }

  const body = call.answer === 'json' ? parseJson(text) : parseJsonOrText(text, contentType)
  const succeeded = status >= 200 && status < 300
  if (succeeded && body !== UNREADABLE) return { status, body: body as T }

  const logged = body === UNREADABLE ? text : body
  if (!succeeded) {
    logFailure({ kind: 'refused', status, body: loggedBody(logged) })
    throw ApiError.refused(status, detailsOf(body), logged, retryAfterMsOf(retryAfter))
  }
  logFailure({ kind: 'unreadable', status, body: loggedBody(logged) })
  throw ApiError.unreadable(logged, status)
}

/** A picked file's local address (blob: or data:) read into a Blob, as the web hands files over. */
export async function readLocalFile(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob()
}

const UNREADABLE = Symbol('unreadable')

function parseJson(text: string): unknown {
  if (text.trim() === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return UNREADABLE
  }
}

/**
 * A JSON answer is read as JSON, and so is a text that holds a JSON record or list whatever its
 * content type says (a back end may label JSON `text/plain`). Any other text, a bare token included,
 * stays text. A body labelled JSON that does not parse is unreadable.
 */
function parseJsonOrText(text: string, contentType: string | null): unknown {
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
