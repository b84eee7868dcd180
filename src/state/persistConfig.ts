import { Logger } from '../platform/Logger'
import { getStoredState as readStoredState, type PersistConfig, type PersistedState } from 'redux-persist'

import type { SecureStorage } from '../platform/types'
import {
  personalDraftFields,
  registrationTextFields,
  wizardSteps,
  type RegistrationState,
  type WizardProgress,
} from './slices/registration'

export const PERSIST_KEY = 'root'

type PersistedRoot = { registration: RegistrationState }

/**
 * Only `registration` is kept, under the bare key "root": secure stores refuse ":" in key names.
 * An entry that cannot be read or holds anything but a well-formed registration is dropped with one
 * warning, so the app starts as on a new device and the next write replaces it.
 */
export function makePersistConfig<S extends PersistedRoot>(storage: SecureStorage): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: 0,
    storage,
    whitelist: ['registration'],
    // redux-persist's own restore time-out is a timer it never clears, which keeps a finished test's
    // process alive; the same time-out is kept here and cleared once the entry is read.
    timeout: 0,
    getStoredState: (config) =>
      withinRestoreTime(readStoredState(config) as Promise<PersistedState>).catch((error: unknown) => {
        warnDropped(error instanceof Error ? error.message : String(error))
        return undefined
      }),
    migrate: async (state) => {
      if (state === undefined) return undefined
      const registration = readRegistration((state as { registration?: unknown }).registration)
      if (!registration) {
        warnDropped('the registration has an unknown shape')
        return undefined
      }
      // Anything else in the entry is not ours to restore.
      return { registration, _persist: state._persist } as PersistedState
    },
  }
}

const RESTORE_TIMEOUT_MS = 5_000

function withinRestoreTime<T>(reading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the storage did not answer in time')), RESTORE_TIMEOUT_MS)
  })
  return Promise.race([reading, late]).finally(() => clearTimeout(timer))
}

function warnDropped(reason: string) {
  Logger.error(`persisted state "${PERSIST_KEY}" is ignored: ${reason}`)
}

function readRegistration(value: unknown): RegistrationState | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const registration = { isRegistered: record.isRegistered ?? false } as RegistrationState
  if (typeof registration.isRegistered !== 'boolean') return null
  for (const field of registrationTextFields) {
    const text = record[field] ?? null
    if (text !== null && typeof text !== 'string') return null
    registration[field] = text
  }
  registration.wizard = readWizard(record.wizard)
  // Kept before the biometric login existed, or unreadable: the login asks for the code.
  registration.biometricLogin = record.biometricLogin === true
  return registration
}

// Progress that cannot be read is only a registration to start again, not a reason to drop the entry.
function readWizard(value: unknown): WizardProgress | null {
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string, unknown>
  if (!wizardSteps.includes(record.step as WizardProgress['step'])) return null
  const wizard = { step: record.step } as WizardProgress
  for (const field of personalDraftFields) {
    const text = record[field] ?? ''
    if (typeof text !== 'string') return null
    wizard[field] = text
  }
  return wizard
}
