import { registrationBiometryOff, registrationBiometryOn } from '../actionTypes'
import { refusedStatus } from '../failureText'
import type { AppThunk } from './thunk'

// The back end's status for an access code it refused as such.
const PIN_REFUSED = 401

/** Whether this device can offer the biometric login: biometry enrolled, and not a browser. */
export const canUseBiometry =
  (): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, { biometry }) =>
    biometry.isAvailable()

/** Keeps the access code behind the device's biometry and turns the biometric login on. */
export const turnOnBiometricLogin =
  (pin: string): AppThunk =>
  async (dispatch, _getState, { biometry }) => {
    await biometry.keepPin(pin)
    dispatch(registrationBiometryOn())
  }

/** Turns the biometric login off and removes the kept access code. */
export const turnOffBiometricLogin =
  (): AppThunk =>
  async (dispatch, _getState, { biometry }) => {
    dispatch(registrationBiometryOff())
    // An entry that cannot be removed now is never read either: the login no longer asks for it.
    await biometry.forgetPin().catch(() => undefined)
  }

/**
 * Asks the device's biometry for the kept access code. Resolves with it, or with null when the keypad
 * is to be used: the login is off, the person cancelled, or the biometry did not recognise them. Where
 * the enrolled biometry has changed (the code cannot be read any more) the login is turned off.
 */
export const readKeptPin =
  (): AppThunk<Promise<string | null>> =>
  async (dispatch, getState, { biometry }) => {
    if (!getState().registration.biometricLogin) return null
    const read = (await biometry.isAvailable()) ? await biometry.readPin() : { outcome: 'gone' as const }
    if (read.outcome === 'pin') return read.pin
    if (read.outcome === 'gone') await dispatch(turnOffBiometricLogin())
    return null
  }

/**
 * After a failed login: a code the back end refused as wrong means the kept one is stale (the code was
 * changed) or someone is guessing; either way the biometric login is turned off.
 */
export const forgetKeptPinAfter =
  (failure: unknown): AppThunk =>
  async (dispatch) => {
    if (refusedStatus(failure) === PIN_REFUSED) await dispatch(turnOffBiometricLogin())
  }
