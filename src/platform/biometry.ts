import * as LocalAuthentication from 'expo-local-authentication'
import * as SecureStore from 'expo-secure-store'

import type { Biometry, KeptPinRead } from './types'

// A keychain service of its own: an entry behind the biometry needs its own key, apart from the
// protected storage's, and is invalidated by the system when the enrolled biometry changes.
const KEPT_PIN = 'biometricPin'
const options: SecureStore.SecureStoreOptions = {
  keychainService: 'ru.demo.debtor.biometricPin',
  requireAuthentication: true,
  authenticationPrompt: 'Вход по отпечатку или лицу',
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
}

// Both phones' keychain modules word a closed prompt this way ("User canceled ...").
const CANCELLED = /cancel/i

export const biometry = {
  isAvailable: async () => {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync()
      return level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG
    } catch {
      return false
    }
  },
  keepPin: async (pin: string) => {
    await SecureStore.deleteItemAsync(KEPT_PIN, options)
    await SecureStore.setItemAsync(KEPT_PIN, pin, options)
  },
  readPin: async (): Promise<KeptPinRead> => {
    let pin: string | null
    try {
      pin = await SecureStore.getItemAsync(KEPT_PIN, options)
    } catch (error) {
      return CANCELLED.test(error instanceof Error ? error.message : String(error))
        ? { outcome: 'cancelled' }
        : { outcome: 'failed' }
    }
    // The keychain answers nothing for an entry whose key the system invalidated.
    if (pin === null) return { outcome: 'gone' }
    return { outcome: 'pin', pin }
  },
  forgetPin: () => SecureStore.deleteItemAsync(KEPT_PIN, options),
} satisfies Biometry
