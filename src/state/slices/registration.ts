/*
 * Collects what the user enters and what the back end confirms during registration, one step per
 * success action. The persist configuration keeps this slice alone across restarts, so a change of
 * its shape also affects entries already stored on devices. The reducer does not enforce the order
 * of the steps.
 */
import { createReducer } from '@reduxjs/toolkit'

import {
  registrationAccountCheckSuccess,
  registrationClear,
  registrationConfirmSuccess,
  registrationEmailSet,
  registrationPhoneSuccess,
  registrationPinSetSuccess,
} from '../actionTypes'

export type RegistrationState = {
  phone: string | null
  token: string | null
  givenname: string | null
  middlename: string | null
  lastname: string | null
  birthdate: string | null
  email: string | null
  isRegistered: boolean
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
}

/**
 * Setting the PIN is what turns isRegistered on; a phone or a token alone does not. Clearing
 * returns a fresh copy of the initial values, which switches it off again.
 */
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
    .addCase(registrationPinSetSuccess, (state) => ({ ...state, isRegistered: true }))
    .addCase(registrationEmailSet, (state, { payload }) => ({ ...state, email: payload.email }))
    .addCase(registrationClear, () => ({ ...registrationInitialState }))
})

type WithRegistration = { registration: RegistrationState }

export const selectRegistration = (state: WithRegistration) => state.registration
export const selectIsRegistered = (state: WithRegistration) => state.registration.isRegistered
export const selectPhone = (state: WithRegistration) => state.registration.phone
export const selectEmail = (state: WithRegistration) => state.registration.email
