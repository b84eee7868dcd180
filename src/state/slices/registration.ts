import { createReducer } from '@reduxjs/toolkit'

import {
  registrationAccountCheckSuccess,
  registrationBiometryOff,
  registrationBiometryOn,
  registrationClear,
  registrationConfirmSuccess,
  registrationEmailSet,
  registrationPhoneSuccess,
  registrationPinSetSuccess,
  registrationWizardClear,
  registrationWizardDraft,
  registrationWizardStep,
  type AccountCheckPayload,
  type WizardStep,
} from '../actionTypes'

/**
 * Where a first registration stands, so a reload or a restart resumes it: the step on show and the
 * personal data typed so far. The SMS code and the PIN are never kept.
 */
export type WizardProgress = { step: WizardStep } & AccountCheckPayload

export const wizardSteps: readonly WizardStep[] = ['Step1', 'Step2', 'Step3', 'Step4']
export const personalDraftFields = ['lastname', 'givenname', 'middlename', 'birthdate'] as const

export type RegistrationState = {
  phone: string | null
  token: string | null
  givenname: string | null
  middlename: string | null
  lastname: string | null
  birthdate: string | null
  email: string | null
  isRegistered: boolean
  /** A first registration under way; none once it is done, closed, or for a registered device. */
  wizard: WizardProgress | null
  /** The login asks the device's biometry for the access code kept behind it. */
  biometricLogin: boolean
}

/**
 * The restore code copies and checks just these fields, plus isRegistered. A text field added to
 * the state but not here would be lost on every restart.
 */
export const registrationTextFields = [
  'phone',
  'token',
  'givenname',
  'middlename',
  'lastname',
  'birthdate',
  'email',
] as const

export const registrationInitialState: RegistrationState = {
  phone: null,
  token: null,
  givenname: null,
  middlename: null,
  lastname: null,
  birthdate: null,
  email: null,
  isRegistered: false,
  wizard: null,
  biometricLogin: false,
}

const emptyDraft: AccountCheckPayload = { lastname: '', givenname: '', middlename: '', birthdate: '' }

export const registrationReducer = createReducer(registrationInitialState, (builder) => {
  builder
    .addCase(registrationPhoneSuccess, (state, { payload }) => ({ ...state, phone: payload.phone }))
    .addCase(registrationConfirmSuccess, (state, { payload }) => ({ ...state, token: payload.token }))
    .addCase(registrationAccountCheckSuccess, (state, { payload }) => ({
      ...state,
      givenname: payload.givenname,
      middlename: payload.middlename,
      lastname: payload.lastname,
      birthdate: payload.birthdate,
    }))
    .addCase(registrationPinSetSuccess, (state) => ({ ...state, isRegistered: true, wizard: null }))
    .addCase(registrationEmailSet, (state, { payload }) => ({ ...state, email: payload.email }))
    .addCase(registrationClear, () => ({ ...registrationInitialState }))
    // A registered debtor who registers again starts at the login after a restart, as before:
    // nothing is kept for them. Nor is the phone step before a number was sent.
    .addCase(registrationWizardStep, (state, { payload: { step } }) => {
      if (state.isRegistered || (state.wizard === null && step === 'Step1')) return state
      if (state.wizard?.step === step) return state
      return { ...state, wizard: { ...(state.wizard ?? emptyDraft), step } }
    })
    .addCase(registrationWizardDraft, (state, { payload }) => {
      if (state.isRegistered || state.wizard === null) return state
      const draft: Partial<AccountCheckPayload> = {}
      for (const field of personalDraftFields) {
        if (typeof payload[field] === 'string') draft[field] = payload[field]
      }
      return { ...state, wizard: { ...state.wizard, ...draft } }
    })
    .addCase(registrationWizardClear, (state) => (state.wizard === null ? state : { ...state, wizard: null }))
    .addCase(registrationBiometryOn, (state) => ({ ...state, biometricLogin: true }))
    .addCase(registrationBiometryOff, (state) =>
      state.biometricLogin ? { ...state, biometricLogin: false } : state,
    )
})

type WithRegistration = { registration: RegistrationState }

export const selectRegistration = (state: WithRegistration) => state.registration
export const selectIsRegistered = (state: WithRegistration) => state.registration.isRegistered
export const selectPhone = (state: WithRegistration) => state.registration.phone
export const selectEmail = (state: WithRegistration) => state.registration.email
export const selectBiometricLogin = (state: WithRegistration) => state.registration.biometricLogin
/** The kept progress of a first registration, or null when there is none to resume. */
export const selectWizardProgress = (state: WithRegistration) =>
  state.registration.isRegistered ? null : state.registration.wizard
/** A first registration is under way: the app resumes it rather than showing the welcome screen. */
export const selectWizardInProgress = (state: WithRegistration) => selectWizardProgress(state) !== null
