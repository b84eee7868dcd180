// What a failed call tells the user, where the step does not show a fixed message of its own.

export const GENERIC_FAILURE_MESSAGE = 'Не удалось выполнить запрос. Попробуйте ещё раз.'
export const WRONG_PIN_MESSAGE = 'Вы ввели неправильный код доступа'
export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером. Попробуйте ещё раз.'

/** The error's own text; a failure without one still needs words, or the user sees nothing happen. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : ''
  return message || GENERIC_FAILURE_MESSAGE
}

/**
 * Only the back end refusing (a 4xx answer) means the code may be wrong. No answer, or a server
 * failure, says nothing about the code: a debtor offline must not be told it is wrong.
 */
export function loginFailureText(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status
  const refused = typeof status === 'number' && status >= 400 && status < 500
  return refused ? WRONG_PIN_MESSAGE : NO_CONNECTION_MESSAGE
}
