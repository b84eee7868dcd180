import { WrongKeptPin } from '../../state/actions/kept'
import { failureText, refusalDetails, refusedStatus } from '../../state/failureText'

export const WRONG_PIN_MESSAGE = 'Вы ввели неправильный код доступа'
export const WRONG_CODE_MESSAGE = 'Вы ввели неверный код, попробуйте ещё раз.'
export const SMS_FAILED_MESSAGE = 'Не удалось отправить SMS, попробуйте запросить ещё раз.'

// The back end's status for a PIN or code it refused as such; any other refusal (a locked login,
// a used-up or expired code) brings its own text.
const PIN_REFUSED = 401
const CODE_REFUSED = 400

export function loginFailureText(error: unknown): string {
  if (error instanceof WrongKeptPin) return WRONG_PIN_MESSAGE
  return refusedStatus(error) === PIN_REFUSED ? WRONG_PIN_MESSAGE : failureText(error)
}

export function codeFailureText(error: unknown): string {
  return refusedStatus(error) === CODE_REFUSED ? WRONG_CODE_MESSAGE : failureText(error)
}

/** A refused SMS brings the back end's reason (how long to wait, a budget spent); anything else the fixed text. */
export function smsFailureText(error: unknown): string {
  return refusalDetails(error) ?? SMS_FAILED_MESSAGE
}
