/*
 * Checks how a caught value becomes the text a screen shows and the status its caller may act on.
 * Errors are built through the `ApiError` factories and passed to `failureText` and
 * `refusedStatus`, both of which accept any thrown value, so plain errors and strings are covered
 * too.
 */
import { ApiError } from '../platform/ApiError'
import {
  FAILURE_MESSAGES,
  GENERIC_FAILURE_MESSAGE,
  failureText,
  refusedMessage,
  refusedStatus,
} from './failureText'

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['no answer', ApiError.noAnswer(new TypeError('Network request failed')), FAILURE_MESSAGES.noAnswer],
    ['a time-out', ApiError.timeout(), FAILURE_MESSAGES.timeout],
    ['an unreadable answer', ApiError.unreadable('<html>', 200), FAILURE_MESSAGES.unreadable],
    ['a storage failure', ApiError.storage(new Error('keychain locked')), FAILURE_MESSAGES.storage],
    ['a refusal with details', ApiError.refused(400, ' Неверный код ', {}), 'Неверный код'],
    ['a refusal without details', ApiError.refused(502, '  ', '<html>'), refusedMessage(502)],
    ['an error that is no call failure', new Error('Сессия чата не открыта.'), GENERIC_FAILURE_MESSAGE],
    ['a thrown text', 'boom', GENERIC_FAILURE_MESSAGE],
  ])('shows the text of %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })

  // An unreadable answer also holds a status, here 200, yet gives undefined: the kind decides, not
  // the presence of a number.
  it.each<[string, unknown, number | undefined]>([
    ['a refusal', ApiError.refused(401, ''), 401],
    ['an unreadable answer with a status', ApiError.unreadable('x', 200), undefined],
    ['no call failure', new Error('x'), undefined],
  ])('gives the status of %s only when refused', (_case, error, status) => {
    expect(refusedStatus(error)).toBe(status)
  })
})
