import { failureText, refusedStatus } from '../../state/failureText'

export const WRONG_PIN_MESSAGE = 'Вы ввели неправильный код доступа'
export const WRONG_CODE_MESSAGE = 'Вы ввели неверный код, попробуйте ещё раз.'

// The back end's status for a PIN or code it refused as such; any other refusal (a locked login,
// a used-up or expired code) brings its own text.
const PIN_REFUSED = 401
const CODE_REFUSED = 400

export function loginFailureText(error: unknown): string {
  return refusedStatus(error) === PIN_REFUSED ? WRONG_PIN_MESSAGE : failureText(error)
}

export function codeFailureText(error: unknown): string {
  return refusedStatus(error) === CODE_REFUSED ? WRONG_CODE_MESSAGE : failureText(error)
}
