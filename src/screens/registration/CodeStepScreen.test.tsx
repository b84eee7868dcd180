/*
 * Drives the SMS code step through its labels, roles and test ids, with a fake transport answering
 * the requests and the navigation service stubbed. A rendering test puts an unregistered phone
 * into the store, enters characters through one edit helper, then reads the dots, the arrow, the
 * banner or the recorded calls. The nested group follows the resend link through success, refusal
 * and the countdown that blocks it. Where a test needs another answer, it replaces the route
 * before the press that uses it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Keyboard } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeRegistration } from '../../testing/builders'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { FAILURE_MESSAGES } from '../../state/failureText'
import { CODE_RESENT_MESSAGE, CodeStepScreen, RESEND_READY_MESSAGE } from './CodeStepScreen'
import { SMS_FAILED_MESSAGE, WRONG_CODE_MESSAGE } from './failureText'
import { clockText } from './useCountdown'

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

// The services are built anew for each test, so the recorded calls start empty and a route
// replaced in one test cannot reach the next. With navigate stubbed, a test sees the requested
// step name without a navigator being mounted.
beforeEach(() => {
  fake = makeFakeServices({
    routes: { 'POST auth/confirm': { text: 'confirm-token' }, 'POST auth/register': { json: {} } },
  })
  transport = fake.transport
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

const field = () => screen.getByLabelText('Введите код подтверждения из SMS')
const nextArrow = () => screen.queryByRole('button', { name: 'Далее' })
/**
 * The number of entered characters is read from the accessible label of the dots: "Введено 3"
 * gives 3. A label without that wording makes the match null and fails the test with a TypeError.
 */
const redDots = () => Number(/Введено (\d)/.exec(screen.getByRole('image').props.accessibilityLabel)![1])

type Edit = { type: string } | { paste: string } | 'backspace'

/**
 * Typing is replayed as one change per character, each carrying just that character, because the
 * field shows an empty text after every edit. A paste arrives as a single change with the whole
 * string. Backspace has to be a key press: in an empty field there is no text whose shortening
 * could be reported.
 */
function apply(edit: Edit) {
  if (edit === 'backspace') fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } })
  else if ('type' in edit) for (const char of edit.type) fireEvent.changeText(field(), char)
  else fireEvent.changeText(field(), edit.paste)
}

function renderStep() {
  return renderWithProviders(<CodeStepScreen />, {
    services: fake.services,
    preloadedState: {
      registration: makeRegistration({ phone: '79991234567', token: null, isRegistered: false }),
    },
  })
}

describe('CodeStepScreen', () => {
  // Each row gives the edits and the number of dots they must leave. A single character is added
  // to the code, while a longer text replaces it: "1" and then a pasted "56" leave 2 dots, not 3.
  // Four is the ceiling for both ways of entry, so "123456" also counts as 4.
  it.each<[string, Edit[], number]>([
    ['three characters typed', [{ type: '123' }], 3],
    ['a fifth key press after four', [{ type: '12345' }], 4],
    ['four characters pasted into the empty code', [{ paste: '1234' }], 4],
    ['two pasted after one typed, which replace it', [{ type: '1' }, { paste: '56' }], 2],
    ['a paste longer than the code', [{ paste: '123456' }], 4],
    ['a paste into a complete code', [{ type: '1234' }, { paste: '99' }], 4],
    ['Backspace on the empty code', ['backspace'], 0],
    ['Backspace after four characters', [{ type: '1234' }, 'backspace'], 3],
  ])('counts %s', (_, edits, count) => {
    renderStep()
    edits.forEach(apply)
    expect(redDots()).toBe(count)
    // The field itself stays blank even with a complete code; what was entered is visible through
    // the dots alone.
    expect(field()).toHaveDisplayValue('')
    // The arrow is absent, not merely disabled, until the fourth character is in.
    if (count === 4) expect(nextArrow()).toBeOnTheScreen()
    else expect(nextArrow()).not.toBeOnTheScreen()
  })

  // The dots cannot tell which characters are held, so this test looks at the request. The pasted
  // "4321" must go out whole; keeping the typed "1" in front would have sent "1432".
  it('sends the code as entered, pasted after a typed one', async () => {
    renderStep()
    apply({ type: '1' })
    apply({ paste: '4321' })
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step3'))
    // The comparison covers the full list of pairs, so an extra field or another order fails as
    // well.
    expect(transport.callsTo('POST auth/confirm')[0].fields).toEqual([
      ['phone', '79991234567'],
      ['secret', '4321'],
    ])
  })

  // The keyboard's action key can be pressed at any length, unlike the arrow, which does not exist
  // before four characters. The first press must therefore leave the transport without a single
  // call on any route.
  it('sends from the keyboard action key only with four characters', async () => {
    renderStep()
    apply({ type: '123' })
    fireEvent(field(), 'submitEditing')
    expect(transport.calls).toHaveLength(0)
    apply({ type: '4' })
    fireEvent(field(), 'submitEditing')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step3'))
  })

  // The rows separate the sources of the banner text. A 400 is answered with the screen's own
  // wrong-code message, 429 and 410 show the details sent by the back end, and a 500 without
  // details falls back to a text built around the status. The last two rows cover an answer cut
  // off in the middle of its JSON and no answer at all.
  it.each([
    ['a refused code', { status: 400, json: { details: 'Неверный код' } }, WRONG_CODE_MESSAGE],
    [
      'a used-up code',
      { status: 429, json: { details: 'Слишком много неверных попыток. Запросите новый код.' } },
      'Слишком много неверных попыток. Запросите новый код.',
    ],
    [
      'an expired code',
      { status: 410, json: { details: 'Код не запрашивался или устарел. Запросите новый код.' } },
      'Код не запрашивался или устарел. Запросите новый код.',
    ],
    [
      'a server failure without details',
      { status: 500, json: {} },
      'Сервер отклонил запрос (код 500). Попробуйте ещё раз позже.',
    ],
    ['an unreadable answer', { text: '{"tok', contentType: 'application/json' }, FAILURE_MESSAGES.unreadable],
    ['a dropped connection', { noAnswer: 'Network request failed' }, FAILURE_MESSAGES.noAnswer],
  ] as const)('reports %s and keeps the code for another try', async (_, failure, message) => {
    transport.route('POST auth/confirm', failure)
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    renderStep()
    apply({ type: '1234' })
    fireEvent.press(nextArrow()!)

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(dismiss).toHaveBeenCalled()
    // The four dots and the enabled arrow together mean that another try needs no typing.
    expect(redDots()).toBe(4)
    expect(nextArrow()).toBeEnabled()
    expect(navigate).not.toHaveBeenCalled()

    // The same code is sent again after the route is changed to succeed, which makes two
    // confirmation calls in total.
    transport.route('POST auth/confirm', { text: 'confirm-token' })
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step3'))
    expect(transport.callsTo('POST auth/confirm')).toHaveLength(2)
  })

  it('removes the banner with the next edit', async () => {
    transport.route('POST auth/confirm', { status: 400, json: { details: 'Неверный код' } })
    renderStep()
    apply({ type: '1234' })
    fireEvent.press(nextArrow()!)
    await screen.findByRole('alert')
    // Deleting one of four characters is enough to clear the banner; the code does not have to be
    // complete again.
    apply('backspace')
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    expect(redDots()).toBe(3)
  })

  it('goes back to the phone step', () => {
    renderStep()
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(navigate).toHaveBeenCalledWith('Step1')
  })

  describe('asking for a new code', () => {
    const USED_UP = 'Слишком много неверных попыток. Запросите новый код.'
    const WAIT = 'Новый код можно запросить раз в минуту. Попробуйте снова через 42 секунды.'
    // Found by test id because its accessible name changes while the countdown runs.
    const resendLink = () => screen.getByTestId('code.resend')
    const status = () => screen.getByTestId('code.resendStatus')

    // Restored here and not at the end of the countdown test, so that a failed expectation there
    // cannot leave fake timers on for the tests after it.
    afterEach(() => {
      jest.useRealTimers()
    })

    it('sends the number again, empties the code and says the code went out', async () => {
      transport.route('POST auth/confirm', { status: 429, json: { details: USED_UP } })
      renderStep()
      apply({ type: '1234' })
      fireEvent.press(nextArrow()!)
      expect(await screen.findByRole('alert')).toHaveTextContent(USED_UP)

      // This refusal names no wait, so the link carries its plain name and can be pressed at once.
      fireEvent.press(screen.getByRole('button', { name: 'Отправить код ещё раз' }))

      await waitFor(() => expect(status()).toHaveTextContent(CODE_RESENT_MESSAGE))
      expect(transport.callsTo('POST auth/register')[0].fields).toEqual([['phone', '79991234567']])
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
      // The old characters are dropped after a successful resend, and the arrow disappears with
      // them.
      expect(redDots()).toBe(0)
      expect(nextArrow()).not.toBeOnTheScreen()
    })

    it.each([
      [
        'a refusal with its wait',
        { status: 429, json: { details: WAIT }, headers: { 'Retry-After': '42' } },
        WAIT,
      ],
      ['a failed call', { noAnswer: 'Network request failed' }, SMS_FAILED_MESSAGE],
    ] as const)('reports %s in the banner', async (_, failure, message) => {
      transport.route('POST auth/register', failure)
      renderStep()
      fireEvent.press(resendLink())
      expect(await screen.findByRole('alert')).toHaveTextContent(message)
      // A failed resend speaks through the banner alone; the status line must not claim that a
      // code went out.
      expect(status()).toHaveTextContent('')
    })

    // The wait comes from the Retry-After header. 42 seconds show as 0:42, 30 seconds later 0:12
    // is left, and another 12 seconds free the link. The clock is faked before rendering, so the
    // countdown's timers run on it from the start.
    it('counts down the wait the back end names, refusing presses until it is over', async () => {
      jest.useFakeTimers()
      transport.route('POST auth/register', {
        status: 429,
        json: { details: WAIT },
        headers: { 'Retry-After': '42' },
      })
      renderStep()
      fireEvent.press(resendLink())
      await screen.findByRole('alert')
      expect(resendLink()).toHaveAccessibleName('Отправить код ещё раз через 0:42')
      expect(resendLink()).toBeDisabled()

      // The advance runs inside act, so that the redraws caused by the ticks are applied before
      // the name is read.
      await act(() => jest.advanceTimersByTimeAsync(30_000))
      expect(resendLink()).toHaveAccessibleName('Отправить код ещё раз через 0:12')
      // A press during the wait must not reach the transport: the count stays at the one refused
      // call.
      fireEvent.press(resendLink())
      expect(transport.callsTo('POST auth/register')).toHaveLength(1)

      await act(() => jest.advanceTimersByTimeAsync(12_000))
      expect(resendLink()).toHaveAccessibleName('Отправить код ещё раз')
      expect(resendLink()).toBeEnabled()
      expect(status()).toHaveTextContent(RESEND_READY_MESSAGE)

      transport.route('POST auth/register', { json: {} })
      fireEvent.press(resendLink())
      await waitFor(() => expect(status()).toHaveTextContent(CODE_RESENT_MESSAGE))
      expect(transport.callsTo('POST auth/register')).toHaveLength(2)
    })

    // The wait is named by the other request here, the confirmation, yet it blocks the resend link
    // just the same: 120 seconds show as 2:00.
    it('holds the new code back after a refused confirmation that names a wait', async () => {
      transport.route('POST auth/confirm', {
        status: 429,
        json: { details: 'Слишком много неверных кодов подтверждения. Попробуйте снова через 2 минуты.' },
        headers: { 'Retry-After': '120' },
      })
      renderStep()
      apply({ type: '1234' })
      fireEvent.press(nextArrow()!)
      await screen.findByRole('alert')
      expect(resendLink()).toHaveAccessibleName('Отправить код ещё раз через 2:00')
      expect(resendLink()).toBeDisabled()
    })

    // Minutes are written without padding and seconds with two digits: 65 is one minute and 5
    // seconds, hence "1:05". Minutes are not turned into hours, at least up to 3120 / 60 = 52.
    it.each([
      [5, '0:05'],
      [42, '0:42'],
      [65, '1:05'],
      [3120, '52:00'],
    ])('writes %i seconds as %s', (seconds, text) => {
      expect(clockText(seconds)).toBe(text)
    })
  })
})
