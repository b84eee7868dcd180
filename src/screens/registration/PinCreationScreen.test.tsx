/*
 * Walks through choosing an access code: first entry, repetition, completion request, optional
 * biometry offer, then Home. Digits are pressed as on-screen buttons, and progress is read from
 * the header, the dots' accessibility label and the alert. The fake transport answers both the
 * completion and the home data loaded after it, while navigation is a spy that leaves the step
 * mounted. Most tests start through a helper that waits for the push token to reach the store,
 * since the completion sends whatever token is there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeHomeRoutes, makeRegistration } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { BIOMETRY_OFFER } from './BiometryOfferDialog'
import { PIN_MISMATCH_MESSAGE, PinCreationScreen, SET_PIN_FAILED_MESSAGE } from './PinCreationScreen'

const homeRoutes = makeHomeRoutes()

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance
let push: FakeServices['push']

beforeEach(() => {
  // The completion answers with plain text, which becomes the session token; the home routes serve
  // the requests that follow it.
  fake = makeFakeServices({ routes: { 'POST auth/complete': { text: 'session-token' }, ...homeRoutes } })
  transport = fake.transport
  push = fake.push
  push.getDeviceToken.mockResolvedValue('device-push-token')
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

/**
 * Presses one button per character, so '24682468' fills the code and its repetition in a single
 * call.
 */
const typeDigits = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }))
}
/**
 * Reads the number of filled dots from the label. A label in another form gives no match and fails
 * the test at this line.
 */
const redDots = () => Number(/Введено (\d)/.exec(screen.getByRole('image').props.accessibilityLabel)![1])
const veil = () => screen.queryByRole('progressbar', { name: 'Входим...' })
const nextArrow = () => screen.queryByRole('button', { name: 'Далее' })
/**
 * Turns the field pairs of each completion into an object, so tests can read `pin` or `pushToken`
 * by name, in the order sent.
 */
const completions = () =>
  transport.callsTo('POST auth/complete').map((call) => Object.fromEntries(call.fields))

async function renderStep() {
  const view = renderWithProviders(<PinCreationScreen />, {
    services: fake.services,
    preloadedState: { registration: makeRegistration({ isRegistered: false }) },
  })
  // Without this wait a test could finish typing before the token arrives, and the completion
  // would carry an empty one.
  await waitFor(() => expect(view.store.getState().push.pushToken).toBe('device-push-token'))
  return view
}

describe('PinCreationScreen', () => {
  it('asks for the code, then for its repetition with empty dots', async () => {
    await renderStep()
    expect(screen.getByRole('header', { name: 'Придумайте код доступа' })).toBeOnTheScreen()
    typeDigits('123')
    expect(redDots()).toBe(3)
    // The fourth digit moves to the repetition by itself, with no arrow to press, and the dots
    // start again from zero.
    typeDigits('4')
    expect(screen.getByRole('header', { name: 'Повторите код доступа' })).toBeOnTheScreen()
    expect(redDots()).toBe(0)
    expect(screen.queryByText(/\d \/ \d/)).not.toBeOnTheScreen()
  })

  it('reports a repetition that differs, and starts a new one with the next digit', async () => {
    await renderStep()
    typeDigits('1234')
    typeDigits('1235')
    expect(screen.getByRole('alert')).toHaveTextContent(PIN_MISMATCH_MESSAGE)
    // The wrong repetition stays filled until another digit is pressed, and nothing is sent for
    // it.
    expect(redDots()).toBe(4)
    expect(nextArrow()).not.toBeOnTheScreen()
    expect(completions()).toHaveLength(0)

    // This digit replaces the four wrong ones instead of adding to them, so the dots go from 4 to
    // 1. With '234' the repetition becomes 1234 and matches the first entry, which was kept
    // through the mismatch.
    typeDigits('1')
    expect(redDots()).toBe(1)
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    typeDigits('234')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
  })

  it('completes with the code and the push token at the fourth repeated digit, then opens Home', async () => {
    let answer!: () => void
    // Holds the completion open so the veil can be seen; `answer` exists only once the request has
    // been made, hence the wait for one completion below.
    transport.route(
      'POST auth/complete',
      () => new Promise((resolve) => (answer = () => resolve({ text: 'tok' }))),
    )
    await renderStep()
    typeDigits('4321')
    typeDigits('4321')
    expect(veil()).toBeOnTheScreen()
    await waitFor(() => expect(completions()).toHaveLength(1))
    expect(completions()[0]).toMatchObject({
      pin: '4321',
      pushToken: 'device-push-token',
      phone: '79001234567',
    })

    answer()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    // The text of the completion answer is already used as the access token of a home request by
    // the time Home opens.
    expect(transport.callsTo('GET debt/amount')[0].headers.accessToken).toBe('tok')
  })

  it('sends an empty push token when none has arrived', async () => {
    // This promise never settles, so the test renders directly: the helper would wait for a token
    // that does not come.
    push.getDeviceToken.mockReturnValue(new Promise(() => {}))
    renderWithProviders(<PinCreationScreen />, {
      services: fake.services,
      preloadedState: { registration: makeRegistration({ isRegistered: false }) },
    })
    typeDigits('11111111')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(completions()[0].pushToken).toBe('')
  })

  it('asks for the push token once, when the step is created', async () => {
    const { rerender } = await renderStep()
    // Neither a new render nor typed digits may ask again; the permission check stands for the
    // whole token request.
    rerender(<PinCreationScreen />)
    typeDigits('1234')
    expect(push.getPermissionStatus).toHaveBeenCalledTimes(1)
  })

  // Unlike the phone step, a refusal's own `details` are not shown: all three failures give the
  // same message.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, json: { details: 'Регистрация устарела' } }],
    ['a server failure', { status: 500, json: {} }],
    ['a dropped connection', { noAnswer: 'Network request failed' }],
  ])('reports %s of the completion and retries the same code from the next arrow', async (_, failure) => {
    transport.route('POST auth/complete', failure)
    await renderStep()
    typeDigits('5678')
    typeDigits('5678')

    expect(await screen.findByRole('alert')).toHaveTextContent(SET_PIN_FAILED_MESSAGE)
    expect(veil()).not.toBeOnTheScreen()
    // The repetition stays filled after a failure, which is what lets the arrow send the same code
    // again without retyping.
    expect(redDots()).toBe(4)
    expect(navigate).not.toHaveBeenCalled()

    transport.route('POST auth/complete', { text: 'session-token' })
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    // Two completions with the same pin: the failed one and the retry.
    expect(completions().map((fields) => fields.pin)).toEqual(['5678', '5678'])
  })

  it('starts a new repetition with a digit after a failed completion', async () => {
    transport.route('POST auth/complete', { status: 500, json: {} })
    await renderStep()
    typeDigits('56785678')
    await screen.findByRole('alert')
    // Typing gives up the retry: the digit begins a new repetition, and the alert and the arrow go
    // with the old one.
    typeDigits('9')
    expect(redDots()).toBe(1)
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    expect(nextArrow()).not.toBeOnTheScreen()
  })

  // The code is already set when the home data load, so a failure there must neither keep the user
  // on this step nor show an alert.
  it.each<[string, FakeAnswer]>([
    ['a server failure', { status: 500, json: {} }],
    ['a dropped connection', { noAnswer: 'Network request failed' }],
  ])('opens Home once registered even when the home data meet %s', async (_, failure) => {
    transport.route('GET contracts', failure)
    await renderStep()
    typeDigits('24682468')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
  })

  // From the first entry, back leaves the step even with digits typed; from the repetition it
  // stays inside, as a later test shows.
  it('leaves for the personal data from the first entry', async () => {
    await renderStep()
    typeDigits('12')
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(navigate).toHaveBeenCalledWith('Step3')
  })

  it('starts over with a new code from the repetition', async () => {
    await renderStep()
    // 1234 is the code and 1111 a repetition that differs, so back is pressed with an alert on
    // screen.
    typeDigits('12341111')
    expect(screen.getByRole('alert')).toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(screen.getByRole('header', { name: 'Придумайте код доступа' })).toBeOnTheScreen()
    expect(redDots()).toBe(0)
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    expect(navigate).not.toHaveBeenCalled()

    // Completing with 9999 shows that the earlier 1234 was discarded; otherwise these digits would
    // have been compared with it.
    typeDigits('99999999')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(completions()[0].pin).toBe('9999')
  })
})

describe('PinCreationScreen on a device with enrolled biometry', () => {
  beforeEach(() => {
    // Runs after the file-level setup, which has just built a new `fake`, so the flag does not
    // carry over to other tests.
    fake.biometryState.available = true
  })

  // Each row ends with what the biometry should hold and whether the login is on: accepting keeps
  // 2468, declining leaves null and the login off.
  it.each([
    ['«Включить» keeps the code behind the biometry', 'Включить', '2468', true],
    ['«Не сейчас» keeps nothing', 'Не сейчас', null, false],
  ])('offers the biometric login once the code is set: %s', async (_, answer, kept, on) => {
    const { store } = await renderStep()
    typeDigits('24682468')

    await screen.findByText(BIOMETRY_OFFER)
    // Home waits for the answer to the offer, although the code is already set on the back end.
    expect(navigate).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: answer }))
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(fake.biometryState.kept).toBe(kept)
    expect(store.getState().registration.biometricLogin).toBe(on)
  })

  it('goes home with the login off when the system refuses to keep the code', async () => {
    // Rejects once, as when the user cancels the system prompt. The registration is complete by
    // then, so the only loss is the biometric login.
    fake.biometry.keepPin.mockRejectedValueOnce(new Error('User canceled the authentication'))
    const { store } = await renderStep()
    typeDigits('24682468')

    fireEvent.press(await screen.findByRole('button', { name: 'Включить' }))
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(store.getState().registration.biometricLogin).toBe(false)
  })
})

describe('PinCreationScreen on a device without enrolled biometry', () => {
  it('offers nothing and goes home', async () => {
    await renderStep()
    typeDigits('24682468')

    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(screen.queryByText(BIOMETRY_OFFER)).not.toBeOnTheScreen()
    // With no offer there is no attempt to keep the code either, and Home opens straight after the
    // completion.
    expect(fake.biometry.keepPin).not.toHaveBeenCalled()
  })
})
