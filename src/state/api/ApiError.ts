/**
 * What went wrong with a back-end call. Screens choose their texts from the kind (and a refusal's
 * status), never from the message.
 */
export type ApiErrorKind =
  /** No answer came: the connection failed or was cut off. */
  | 'noAnswer'
  /** No answer came within the time-out. */
  | 'timeout'
  /** The back end answered and refused, with an error status or a refusal in its answer. */
  | 'refused'
  /** The back end answered with something the app cannot read. */
  | 'unreadable'
  /** The session token could not be read from protected storage; nothing was sent. */
  | 'storage'

/** The text of each kind that carries no text of the back end's own. */
export const FAILURE_MESSAGES = {
  noAnswer: 'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
  timeout: 'Сервер не ответил вовремя. Проверьте подключение к интернету и попробуйте ещё раз.',
  unreadable: 'Сервер прислал непонятный ответ. Попробуйте ещё раз позже.',
  storage: 'Не удалось прочитать данные приложения на устройстве. Перезапустите приложение.',
} as const satisfies Record<Exclude<ApiErrorKind, 'refused'>, string>

/** A refusal whose answer carried no `details`. */
export function refusedMessage(status: number): string {
  return `Сервер отклонил запрос (код ${status}). Попробуйте ещё раз позже.`
}

type ApiErrorOptions = { status?: number; body?: unknown; cause?: unknown; retryAfterMs?: number }

/**
 * A failed back-end call, or an answer the app cannot use. `message` is always a text a screen may
 * show: the back end's `details`, or the Russian text of the kind.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** The answer's status; set for a refusal. */
  readonly status?: number
  readonly body?: unknown
  /** How long the back end asked to wait before trying again (its `Retry-After`), when it said. */
  readonly retryAfterMs?: number

  constructor(kind: ApiErrorKind, message: string, options: ApiErrorOptions = {}) {
    super(message, { cause: options.cause })
    this.name = 'ApiError'
    this.kind = kind
    this.status = options.status
    this.body = options.body
    this.retryAfterMs = options.retryAfterMs
  }

  static noAnswer(cause: unknown) {
    return new ApiError('noAnswer', FAILURE_MESSAGES.noAnswer, { cause })
  }

  static timeout(cause?: unknown) {
    return new ApiError('timeout', FAILURE_MESSAGES.timeout, { cause })
  }

  /** `details` is the back end's own text; without one the message names the status. */
  static refused(status: number, details: string, body?: unknown, retryAfterMs?: number) {
    return new ApiError('refused', details.trim() || refusedMessage(status), { status, body, retryAfterMs })
  }

  static unreadable(body: unknown, status?: number) {
    return new ApiError('unreadable', FAILURE_MESSAGES.unreadable, { status, body })
  }

  static storage(cause: unknown) {
    return new ApiError('storage', FAILURE_MESSAGES.storage, { cause })
  }
}

/** The status of a refusal by the back end, or undefined for every other failure. */
export function refusedStatus(error: unknown): number | undefined {
  return error instanceof ApiError && error.kind === 'refused' ? error.status : undefined
}

/** The wait a refusal asked for, or undefined when it named none. */
export function retryAfterMs(error: unknown): number | undefined {
  return error instanceof ApiError && error.kind === 'refused' ? error.retryAfterMs : undefined
}

/** The back end's own text of a refusal, or undefined when it sent none. */
export function refusalDetails(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.kind !== 'refused') return undefined
  const { body } = error
  const details =
    body && typeof body === 'object' && 'details' in body && typeof body.details === 'string'
      ? body.details.trim()
      : ''
  return details || undefined
}

export const GENERIC_FAILURE_MESSAGE = 'Не удалось выполнить запрос. Попробуйте ещё раз.'

/** The text to show for a failure when the screen has no fixed text of its own for it. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : ''
  return error instanceof ApiError && message ? message : GENERIC_FAILURE_MESSAGE
}
