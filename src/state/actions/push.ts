import {
  pushDisable,
  pushEnable,
  pushStatus,
  pushStatusSuccess,
  pushToken,
  pushTokenSuccess,
  updatePushTokenStart,
} from '../actionTypes'
import { pushService } from '../../platform/push'
import { convert } from '../api/convert'
import { requestWithAuthentication } from '../api/request'
import { isRecord, type AppThunk } from './thunk'

const GRANTED = 'granted'

/**
 * This device's push token, asking for the permission when it is not granted yet (also when reading
 * the status failed). A refused permission gives the empty token, not a failure.
 */
async function obtainPushToken(): Promise<string> {
  let status = await pushService.getPermissionStatus().catch(() => '')
  if (status !== GRANTED) status = await pushService.requestPermission()
  return status === GRANTED ? pushService.getDeviceToken() : ''
}

export const getPushToken = (): AppThunk => async (dispatch) => {
  dispatch(pushToken())
  const token = await obtainPushToken()
  dispatch(pushTokenSuccess({ pushToken: token }))
}

/** Hands the token to the back end, the empty one too; the store keeps none of it. */
export const updatePushToken = (): AppThunk => async (dispatch) => {
  dispatch(updatePushTokenStart())
  const token = await obtainPushToken()
  await requestWithAuthentication({
    url: 'changePushToken',
    method: 'POST',
    data: convert({ pushToken: token }),
  })
}

export const getPushStatus = (): AppThunk => async (dispatch) => {
  dispatch(pushStatus())
  const answer = await requestWithAuthentication({ url: 'settings/push/status', method: 'GET' })
  const value = isRecord(answer.body) ? answer.body.settingValue : undefined
  // Anything but the text "enabled" reads as off; a missing value is stored as the empty text.
  dispatch(pushStatusSuccess({ pushStatus: typeof value === 'string' ? value : '' }))
}

export const setPushEnable = (): AppThunk => async (dispatch) => {
  dispatch(pushEnable())
  await requestWithAuthentication({ url: 'settings/push/enable', method: 'POST' })
}

export const setPushDisable = (): AppThunk => async (dispatch) => {
  dispatch(pushDisable())
  await requestWithAuthentication({ url: 'settings/push/disable', method: 'POST' })
}
