/*
 * Runs the phone's biometry module against mocked Expo modules: one supplies the enrolled security
 * level, the other supplies or refuses the kept entry. A test sets the mock's answer, calls the
 * module and checks the result, so that a null or an error from readPin's store call arrives as an
 * outcome and not as an exception. The mocks are shared, and beforeEach returns the store to
 * holding nothing.
 */
import * as LocalAuthentication from 'expo-local-authentication'
import * as SecureStore from 'expo-secure-store'

import { biometry } from './biometry'

// Jest hoists these mocks above the imports. The factories must carry the constants too:
// biometry.ts reads the accessibility constant as it loads and SecurityLevel when isAvailable
// runs.
jest.mock('expo-local-authentication', () => ({
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}))
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
}))

const local = jest.mocked(LocalAuthentication)
const store = jest.mocked(SecureStore)

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the store's answers are set again
  // below, and a test that needs an enrolled level sets its own.
  jest.clearAllMocks()
  store.getItemAsync.mockResolvedValue(null)
  store.setItemAsync.mockResolvedValue(undefined)
  store.deleteItemAsync.mockResolvedValue(undefined)
})

describe('biometry', () => {
  // The module asks for at least BIOMETRIC_STRONG, so 3 passes while 2, 1 and 0 do not.
  it.each([
    ['a strong biometry enrolled', 3, true],
    ['only a face unlock the keystore cannot use', 2, false],
    ['only a passcode', 1, false],
    ['nothing enrolled', 0, false],
  ])('with %s is available: %s', async (_, level, available) => {
    local.getEnrolledLevelAsync.mockResolvedValue(level)
    await expect(biometry.isAvailable()).resolves.toBe(available)
  })

  it('is not available where the system cannot tell', async () => {
    local.getEnrolledLevelAsync.mockRejectedValue(new Error('not supported'))
    await expect(biometry.isAvailable()).resolves.toBe(false)
  })

  it('keeps the PIN behind the biometry, in a keychain service of its own, with a Russian prompt', async () => {
    await biometry.keepPin('2468')

    const [key, value, options] = store.setItemAsync.mock.calls[0]
    expect([key, value]).toEqual(['biometricPin', '2468'])
    expect(options).toMatchObject({ requireAuthentication: true, keychainService: expect.any(String) })
    // Cyrillic letters and spaces alone pass; a Latin letter, a digit or an empty prompt fails.
    expect(options!.authenticationPrompt).toMatch(/^[А-ЯЁа-яё ]+$/)
    // The old entry goes first: replacing it would ask for the biometry on the way.
    expect(store.deleteItemAsync.mock.invocationCallOrder[0]).toBeLessThan(
      store.setItemAsync.mock.invocationCallOrder[0],
    )
  })

  it('hands over the kept PIN once the biometry recognised the person', async () => {
    store.getItemAsync.mockResolvedValue('2468')

    await expect(biometry.readPin()).resolves.toEqual({ outcome: 'pin', pin: '2468' })
    expect(store.getItemAsync).toHaveBeenCalledWith(
      'biometricPin',
      expect.objectContaining({ requireAuthentication: true }),
    )
  })

  // The wordings differ, but both contain "cancel", the one thing the module looks for in the
  // message.
  it.each([
    ['iOS', 'User canceled the operation.'],
    ['Android', 'Could not Authenticate the user: User canceled the authentication. Отмена'],
  ])('tells a prompt closed on %s from a failure', async (_, message) => {
    store.getItemAsync.mockRejectedValue(new Error(message))
    await expect(biometry.readPin()).resolves.toEqual({ outcome: 'cancelled' })
  })

  // Neither message contains "cancel", so both fall through to failed.
  it.each([
    'Could not Authenticate the user: Lockout. Too many attempts',
    'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.',
  ])('reports a biometry that did not recognise the person as failed (%s)', async (message) => {
    store.getItemAsync.mockRejectedValue(new Error(message))
    await expect(biometry.readPin()).resolves.toEqual({ outcome: 'failed' })
  })

  it('reports the entry gone when the enrolled biometry changed and its key was invalidated', async () => {
    // The keychain answers nothing for an invalidated key.
    store.getItemAsync.mockResolvedValue(null)
    await expect(biometry.readPin()).resolves.toEqual({ outcome: 'gone' })
  })

  it('removes the kept PIN from its own keychain service', async () => {
    await biometry.forgetPin()
    expect(store.deleteItemAsync).toHaveBeenCalledWith(
      'biometricPin',
      expect.objectContaining({ keychainService: expect.any(String) }),
    )
  })
})
