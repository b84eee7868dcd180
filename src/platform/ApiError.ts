/**
 * What went wrong with an HTTP call: to the agency's back end, the acquirer or the chat service.
 * Screens choose their texts from the kind (and a refusal's status and details), never from the
 * message, which is for the developer log.
 */
export type ApiErrorKind =
  /** No answer came: the connection failed or was cut off. */
  | 'noAnswer'
  /** No answer came within the time-out. */
  | 'timeout'
  /** The service answered and refused, with an error status or a refusal in its answer. */
  | 'refused'
  /** The service answered with something the app cannot read. */
  | 'unreadable'
  /** The session token could not be read from protected storage; nothing was sent. */
  | 'storage'

type ApiErrorOptions = {
  status?: number
  details?: string
  body?: unknown
  cause?: unknown
  retryAfterMs?: number
}

/** A failed call, or an answer the app cannot use. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** The answer's status, when an answer came. */
  readonly status?: number
  /** A refusal's own text: the service's `details`, or the text of the action that refused; may be empty. */
  readonly details: string
  readonly body?: unknown
  /** How long the service asked to wait before trying again (its `Retry-After`), when it said. */
  readonly retryAfterMs?: number

  constructor(kind: ApiErrorKind, options: ApiErrorOptions = {}) {
    super(describe(kind, options), { cause: options.cause })
    this.name = 'ApiError'
    this.kind = kind
    this.status = options.status
    this.details = options.details?.trim() ?? ''
    this.body = options.body
    this.retryAfterMs = options.retryAfterMs
  }

  static noAnswer(cause: unknown) {
    return new ApiError('noAnswer', { cause })
  }

  static timeout(cause?: unknown) {
    return new ApiError('timeout', { cause })
  }

  static refused(status: number, details: string, body?: unknown, retryAfterMs?: number) {
    return new ApiError('refused', { status, details, body, retryAfterMs })
  }

  static unreadable(body: unknown, status?: number) {
    return new ApiError('unreadable', { status, body })
  }

  static storage(cause: unknown) {
    return new ApiError('storage', { cause })
  }
}

/** For the developer log: a refusal's own text, the HTTP client's own error, or the kind. */
function describe(kind: ApiErrorKind, { status, details, cause }: ApiErrorOptions): string {
  if (kind === 'refused' && details?.trim()) return details.trim()
  const reason = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause)
  if (kind === 'noAnswer' && reason) return reason
  const text = {
    noAnswer: 'no answer',
    timeout: 'no answer in time',
    refused: `refused with status ${status}`,
    unreadable: `unreadable answer${status === undefined ? '' : ` with status ${status}`}`,
    storage: 'the session token could not be read',
  }[kind]
  return reason ? `${text}: ${reason}` : text
}
