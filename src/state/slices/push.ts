/*
 * Holds the notification status and the device's push token, each replaced by its own success
 * action. Both are stored as given and start empty, so a status not yet known reads as off to a
 * caller that compares it with "enabled".
 */
import { createReducer } from '@reduxjs/toolkit'

import { pushStatusSuccess, pushTokenSuccess } from '../actionTypes'

export type PushState = {
  // "enabled" means on; any other text means off.
  pushStatus: string
  // Empty when notifications were not allowed.
  pushToken: string
}

export const pushInitialState: PushState = { pushStatus: '', pushToken: '' }

export const pushReducer = createReducer(pushInitialState, (builder) => {
  builder
    .addCase(pushStatusSuccess, (state, { payload }) => ({ ...state, pushStatus: payload.pushStatus }))
    .addCase(pushTokenSuccess, (state, { payload }) => ({ ...state, pushToken: payload.pushToken }))
})

type WithPush = { push: PushState }

export const selectPushStatus = (state: WithPush) => state.push.pushStatus
export const selectPushToken = (state: WithPush) => state.push.pushToken
