/*
 * Drives the settings row and its access code sheet against a fake back end and fake biometry.
 * `biometryState` stands for the device: whether biometry is available and which code is kept. The
 * tests compare it with the store's `biometricLogin` flag, since the two have to change together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { makeRegistration } from '../../testing/builders'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { WRONG_PIN_MESSAGE } from '../registration/failureText'
import { BIOMETRY_REFUSED_MESSAGE } from './BiometryPinSheet'
import { BIOMETRY_LABEL, BiometryRow } from './BiometryRow'

let fake: FakeServices

beforeEach(() => {
  // By default the login succeeds; a test that needs a refusal replaces the route before it
  // renders.
  fake = makeFakeServices({
    routes: { 'POST auth/login': { text: 'session-2' }, 'POST debt/registerLogin': { json: {} } },
  })
  fake.biometryState.available = true
})

function renderRow(biometricLogin = false) {
  return renderWithProviders(<BiometryRow />, {
    services: fake.services,
    preloadedState: { registration: makeRegistration({ biometricLogin }) },
  })
}

// As the profile's push switch: Android's native switch is found by its label, its state in `on`.
const biometrySwitch = () =>
  Platform.OS === 'android'
    ? screen.getByLabelText(BIOMETRY_LABEL)
    : screen.getByRole('switch', { name: BIOMETRY_LABEL })
/**
 * The two platforms hold the switch's state under different props, so the name is chosen to match
 * the element found above.
 */
const isOn = () => Boolean(biometrySwitch().props[Platform.OS === 'android' ? 'on' : 'value'])
/**
 * Sends the opposite of the state now shown, as a user's tap would.
 */
const flip = () => fireEvent(biometrySwitch(), 'valueChange', !isOn())
/**
 * Presses the digits one straight after another, without waiting in between.
 */
const typeDigits = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }))
}
const loginPins = () =>
  fake.transport.callsTo('POST auth/login').map((call) => Object.fromEntries(call.fields).pin)

describe('BiometryRow', () => {
  it('is not offered where the device has no enrolled biometry', async () => {
    fake.biometryState.available = false
    renderRow()
    // The row is also absent before the device has answered, so the check below would prove
    // nothing without first waiting for the question.
    await waitFor(() => expect(fake.biometry.isAvailable).toHaveBeenCalled())
    expect(screen.queryByLabelText(BIOMETRY_LABEL)).not.toBeOnTheScreen()
  })

  it('tells screen readers its state', async () => {
    renderRow(true)
    await waitFor(() => expect(isOn()).toBe(true))
    expect(biometrySwitch().props.accessibilityRole).toBe('switch')
    expect(biometrySwitch().props.accessibilityState).toMatchObject({ checked: true })
  })

  it('turns on once the back end accepted the access code typed for it', async () => {
    const { store } = renderRow()
    await waitFor(() => expect(biometrySwitch()).toBeOnTheScreen())
    flip()
    expect(await screen.findByRole('header', { name: 'Введите код доступа' })).toBeOnTheScreen()

    typeDigits('2468')
    // The flag turns on only after both steps: the login accepted 2468 and the biometry kept it.
    // The sheet closes after that, hence the separate wait for its heading to go.
    await waitFor(() => expect(store.getState().registration.biometricLogin).toBe(true))
    expect(loginPins()).toEqual(['2468'])
    expect(fake.biometryState.kept).toBe('2468')
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Введите код доступа' })).toBeNull())
    expect(isOn()).toBe(true)
  })

  // The two rows fail at different steps. In the first the login itself is refused with 401; in
  // the second the login succeeds and keeping the code is rejected, which needs its own message.
  it.each([
    [
      'a code the back end refuses',
      () => fake.transport.route('POST auth/login', { status: 401, json: {} }),
      WRONG_PIN_MESSAGE,
    ],
    [
      'a refusal of the system to keep it',
      () => fake.biometry.keepPin.mockRejectedValueOnce(new Error('User canceled the authentication')),
      BIOMETRY_REFUSED_MESSAGE,
    ],
  ])('stays off after %s and says why', async (_, arrange, message) => {
    // Has to run before the digits are typed, because the fourth one submits at once.
    arrange()
    const { store } = renderRow()
    await waitFor(() => expect(biometrySwitch()).toBeOnTheScreen())
    flip()
    typeDigits('1111')

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(store.getState().registration.biometricLogin).toBe(false)
    expect(fake.biometryState.kept).toBeNull()
  })

  // Turning off needs no access code: the flag and the kept code go after the flip alone, and no
  // login request is sent.
  it('turns off at once and removes the kept code', async () => {
    fake.biometryState.kept = '2468'
    const { store } = renderRow(true)
    await waitFor(() => expect(isOn()).toBe(true))
    flip()

    await waitFor(() => expect(store.getState().registration.biometricLogin).toBe(false))
    expect(fake.biometryState.kept).toBeNull()
    expect(isOn()).toBe(false)
    expect(loginPins()).toEqual([])
  })
})
