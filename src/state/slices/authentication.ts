/*
 * Holds the login flag, which changes only when a login or a logout has succeeded; the actions
 * that start them match no case here, so the flag keeps its value while a call runs.
 */
import { createReducer } from '@reduxjs/toolkit'

import { authenticateLoginSuccess, authenticateLogoutSuccess } from '../actionTypes'

export type AuthenticationState = {
  isAuthenticated: boolean
}

export const authenticationInitialState: AuthenticationState = { isAuthenticated: false }

export const authenticationReducer = createReducer(authenticationInitialState, (builder) => {
  builder
    .addCase(authenticateLoginSuccess, (state) => ({ ...state, isAuthenticated: true }))
    .addCase(authenticateLogoutSuccess, (state) => ({ ...state, isAuthenticated: false }))
})

export const selectIsAuthenticated = (state: { authentication: AuthenticationState }) =>
  state.authentication.isAuthenticated
