/*
 * Renders the login screen with the app's own biometry adapter on top of faked device modules and
 * a fake back end, then checks when the kept code is read, used for signing in and removed.
 * `prompt` decides how a keychain read ends and `keychain` holds what is stored, so a test sets
 * `prompt` or replaces a route before it renders. The outcome is read from the map, the recorded
 * login calls and the store's `biometricLogin` flag. All of this is set up afresh before each
 * test.
 */
import * as LocalAuthentication from 'expo-local-authentication'
import * as SecureStore from 'expo-secure-store'
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigationService } from '../../navigation/navigationService'
import { biometry } from '../../platform/biometry'
import { makeHomeRoutes, makeRegistration } from '../../testing/builders'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { WRONG_PIN_MESSAGE } from './failureText'
import { LoginScreen } from './LoginScreen'

// The device's biometry and keychain, at the edge of the app's own adapter.
jest.mock('expo-local-authentication', () => ({
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}))
// Jest hoists `jest.mock` above the imports, so the adapter already receives these fakes when it
// loads. They have no behaviour until `beforeEach` gives them one.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
}))

/**
 * The first value lets the read go through to the map. 'cancelled' and 'failed' make it reject,
 * while 'enrolmentChanged' makes it resolve to null, as if the entry were gone.
 */
type Prompt = 'recognised' | 'cancelled' | 'failed' | 'enrolmentChanged'

/**
 * `jest.mocked` only changes the type; these are the same functions the adapter calls.
 */
const local = jest.mocked(LocalAuthentication)
const store = jest.mocked(SecureStore)
let keychain: Map<string, string>
// What the system's prompt comes to when the keychain entry is read.
let prompt: Prompt
let fake: FakeServices
let navigate: jest.SpyInstance

beforeEach(() => {
  // Forgets the recorded calls, which the tests count exactly, but keeps implementations; so each
  // one is set again below.
  jest.clearAllMocks()
  keychain = new Map([['biometricPin', '2468']])
  prompt = 'recognised'
  // 3 is `BIOMETRIC_STRONG` in the mocked levels above.
  local.getEnrolledLevelAsync.mockResolvedValue(3)
  // `prompt` is looked up at the time of the read, so a test may still change it after this setup
  // as long as it does so before rendering.
  store.getItemAsync.mockImplementation(async (key) => {
    if (prompt === 'cancelled') throw new Error('User canceled the operation.')
    if (prompt === 'failed') throw new Error('Could not Authenticate the user: Lockout. Too many attempts')
    if (prompt === 'enrolmentChanged') return null
    return keychain.get(key) ?? null
  })
  // `Map.set` returns the map and `Map.delete` a boolean; `void` drops them, so both fakes resolve
  // to undefined.
  store.setItemAsync.mockImplementation(async (key, value) => void keychain.set(key, value))
  store.deleteItemAsync.mockImplementation(async (key) => void keychain.delete(key))
  fake = makeFakeServices({
    routes: {
      'POST auth/login': { text: 'session-token' },
      'POST debt/registerLogin': { json: {} },
      ...makeHomeRoutes(),
    },
  })
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

/**
 * The adapter replaces the fake `biometry` of the services, so a read travels through it down to
 * the mocked modules. The store starts with the flag given here.
 */
function renderLogin(biometricLogin = true) {
  return renderWithProviders(<LoginScreen />, {
    services: { ...fake.services, biometry },
    preloadedState: { registration: makeRegistration({ biometricLogin }) },
  })
}

/**
 * A recorded call holds its fields as name and value pairs; turning them into an object lets the
 * PIN be picked by name. The result has one entry per login attempt, in order.
 */
const loginPins = () =>
  fake.transport.callsTo('POST auth/login').map((call) => Object.fromEntries(call.fields).pin)
const biometricLoginOf = (rendered: ReturnType<typeof renderLogin>) =>
  rendered.store.getState().registration.biometricLogin

describe('the login with the biometry', () => {
  it('asks the biometry once on show and signs in with the kept code as the keypad does', async () => {
    const rendered = renderLogin()

    // Navigation follows a successful login, so once it is seen the calls below can be checked
    // without further waiting.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(loginPins()).toEqual(['2468'])
    expect(store.getItemAsync).toHaveBeenCalledTimes(1)
    // The login's plain text answer has become the token that later requests carry.
    expect(fake.transport.callsTo('GET contracts')[0].headers.accessToken).toBe('session-token')
    expect(biometricLoginOf(rendered)).toBe(true)
  })

  it('does not ask where the biometric login is off', async () => {
    renderLogin(false)
    // Pressing a key and waiting for the dots to report it gives the screen's effects time to run,
    // so the two negative checks below mean something.
    fireEvent.press(screen.getByRole('button', { name: '1' }))
    await waitFor(() => expect(screen.getByRole('image').props.accessibilityLabel).toMatch(/Введено 1/))
    expect(store.getItemAsync).not.toHaveBeenCalled()
    expect(local.getEnrolledLevelAsync).not.toHaveBeenCalled()
  })

  // Both outcomes reject the read. The typed 1357 must be the only PIN sent, and the kept 2468
  // must stay in the keychain with the flag still on.
  it.each<[Prompt]>([['cancelled'], ['failed']])(
    'leaves the keypad when the prompt is %s, and keeps the code for the next time',
    async (outcome) => {
      prompt = outcome
      const rendered = renderLogin()
      await waitFor(() => expect(store.getItemAsync).toHaveBeenCalledTimes(1))

      for (const digit of '1357') fireEvent.press(screen.getByRole('button', { name: digit }))
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
      expect(loginPins()).toEqual(['1357'])
      expect(keychain.get('biometricPin')).toBe('2468')
      expect(biometricLoginOf(rendered)).toBe(true)
      // Typing redraws the screen several times and must not bring up a second prompt.
      expect(store.getItemAsync).toHaveBeenCalledTimes(1)
    },
  )

  // Here the device still reports strong biometry, and only the null from the read shows that the
  // entry can no longer be used.
  it('turns itself off and removes the entry when the enrolled biometry changed', async () => {
    prompt = 'enrolmentChanged'
    const rendered = renderLogin()

    await waitFor(() => expect(biometricLoginOf(rendered)).toBe(false))
    expect(store.deleteItemAsync).toHaveBeenCalledWith('biometricPin', expect.anything())
    expect(keychain.has('biometricPin')).toBe(false)
    expect(loginPins()).toEqual([])
    expect(screen.getByRole('button', { name: 'Сбросить код доступа' })).toBeOnTheScreen()
  })

  it('turns itself off when the device has no enrolled biometry any more, without a prompt', async () => {
    // 0 is `NONE` in the mocked levels. It is enough to turn the login off before the keychain is
    // read, hence no prompt, though the entry is still deleted.
    local.getEnrolledLevelAsync.mockResolvedValue(0)
    const rendered = renderLogin()

    await waitFor(() => expect(biometricLoginOf(rendered)).toBe(false))
    expect(store.getItemAsync).not.toHaveBeenCalled()
    expect(keychain.has('biometricPin')).toBe(false)
  })

  it('turns itself off and removes the kept code when the back end refuses it as wrong', async () => {
    // Status 401 selects the fixed wrong PIN text, so the alert shows that and not the `details`
    // sent here.
    fake.transport.route('POST auth/login', { status: 401, json: { details: 'Неверный ПИН' } })
    const rendered = renderLogin()

    expect(await screen.findByRole('alert')).toHaveTextContent(WRONG_PIN_MESSAGE)
    await waitFor(() => expect(biometricLoginOf(rendered)).toBe(false))
    expect(keychain.has('biometricPin')).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  // Without an answer there is no 401, so nothing shows that the kept code is wrong. Waiting for
  // the alert makes sure the failure has been handled before the code is checked.
  it('keeps the code through a failure that says nothing of it', async () => {
    fake.transport.route('POST auth/login', { noAnswer: 'Network request failed' })
    const rendered = renderLogin()

    await screen.findByRole('alert')
    expect(biometricLoginOf(rendered)).toBe(true)
    expect(keychain.get('biometricPin')).toBe('2468')
  })

  it('is turned off, its code removed, by «Сбросить код доступа»', async () => {
    // With a cancelled prompt nobody is signed in and the entry is still there, so its removal can
    // only come from the button.
    prompt = 'cancelled'
    const rendered = renderLogin()
    await waitFor(() => expect(store.getItemAsync).toHaveBeenCalledTimes(1))

    fireEvent.press(screen.getByRole('button', { name: 'Сбросить код доступа' }))
    expect(navigate).toHaveBeenCalledWith('Registration')
    await waitFor(() => expect(keychain.has('biometricPin')).toBe(false))
    expect(biometricLoginOf(rendered)).toBe(false)
  })
})
