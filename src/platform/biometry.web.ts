import type { Biometry, KeptPinRead } from './types'

// A browser has no keychain behind a fingerprint: the feature is not offered, and nothing is kept.
export const biometry = {
  isAvailable: async (): Promise<boolean> => false,
  keepPin: async (_pin: string): Promise<void> => {
    throw new Error('biometry is not available in a browser')
  },
  readPin: async (): Promise<KeptPinRead> => ({ outcome: 'gone' }),
  forgetPin: async (): Promise<void> => {},
} satisfies Biometry
