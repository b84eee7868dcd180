import {
  pushDisable,
  pushEnable,
  pushStatus,
  pushStatusSuccess,
  pushToken,
  pushTokenSuccess,
  updatePushTokenStart,
} from '../actionTypes'
import type { PushService } from '../../platform/types'
import { convert } from '../api/convert'
import { isRecord, sessionBody, track, type AppThunk } from './thunk'

const GRANTED = 'granted'

/**
 * This device's push token, asking for the permission when it is not granted yet (also when reading
 * the status failed). A refused permission gives the empty token, not a failure.
 */
async function obtainPushToken(pushService: PushService): Promise<string> {
  let status = await pushService.getPermissionStatus().catch(() => '')
  if (status !== GRANTED) status = await pushService.requestPermission()
  return status === GRANTED ? pushService.getDeviceToken() : ''
}

export const getPushToken =
  (): AppThunk =>
  async (dispatch, _getState, { push }) => {
    await track(dispatch, {
      start: pushToken(),
      call: () => obtainPushToken(push),
      succeed: (token) => pushTokenSuccess({ pushToken: token }),
    })
  }

/** Hands the token to the back end, the empty one too; the store keeps none of it. */
export const updatePushToken =
  (): AppThunk =>
  async (dispatch, _getState, { api, push }) => {
    await track(dispatch, {
      start: updatePushTokenStart(),
      call: async () => {
        const token = await obtainPushToken(push)
        await sessionBody(api, 'changePushToken', { method: 'POST', data: convert({ pushToken: token }) })
      },
    })
  }

export const getPushStatus =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: pushStatus(),
      call: () => sessionBody(api, 'settings/push/status'),
      succeed: (body) => {
        const value = isRecord(body) ? body.settingValue : undefined
        // Anything but the text "enabled" reads as off; a missing value is stored as the empty text.
        return pushStatusSuccess({ pushStatus: typeof value === 'string' ? value : '' })
      },
    })
  }

export const setPushEnable =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: pushEnable(),
      call: () => sessionBody(api, 'settings/push/enable', { method: 'POST' }),
    })
  }

export const setPushDisable =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: pushDisable(),
      call: () => sessionBody(api, 'settings/push/disable', { method: 'POST' }),
    })
  }
