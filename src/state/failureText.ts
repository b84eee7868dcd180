import { ApiError, type ApiErrorKind } from '../platform/ApiError'

/** The text of each kind of failure that carries no text of the service's own. */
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

export const GENERIC_FAILURE_MESSAGE = 'Не удалось выполнить запрос. Попробуйте ещё раз.'

/** The status of a refusal, or undefined for every other failure. */
export function refusedStatus(error: unknown): number | undefined {
  return error instanceof ApiError && error.kind === 'refused' ? error.status : undefined
}

/** The wait a refusal asked for, or undefined when it named none. */
export function retryAfterMs(error: unknown): number | undefined {
  return error instanceof ApiError && error.kind === 'refused' ? error.retryAfterMs : undefined
}

/** The service's own text of a refusal, or undefined when it sent none. */
export function refusalDetails(error: unknown): string | undefined {
  return error instanceof ApiError && error.kind === 'refused' && error.details ? error.details : undefined
}

/**
 * The text to show for a failure when the screen has no fixed text of its own for it: a refusal's
 * own text, else the text of its kind.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof ApiError)) return GENERIC_FAILURE_MESSAGE
  if (error.kind !== 'refused') return FAILURE_MESSAGES[error.kind]
  if (error.details) return error.details
  return error.status === undefined ? GENERIC_FAILURE_MESSAGE : refusedMessage(error.status)
}
