import {
  authenticateLogin,
  authenticateLoginSuccess,
  authenticateLogoutSuccess,
  logoutStart,
  registrationAccountCheck,
  registrationAccountCheckFail,
  registrationAccountCheckSuccess,
  registrationClear,
  registrationConfirm,
  registrationConfirmFail,
  registrationConfirmSuccess,
  registrationEmailSet,
  registrationPhone,
  registrationPhoneFail,
  registrationPhoneSuccess,
  registrationPinSet,
  registrationPinSetFail,
  registrationPinSetSuccess,
  type AccountCheckPayload,
} from '../actionTypes'
import { convert } from '../api/convert'
import { ApiError, request, requestWithAuthentication } from '../api/request'
import { SessionStore } from '../api/SessionStore'
import { Config } from '../config'
import { clearData } from './debt'
import { asError, isRecord, tokenFrom, type AppThunk } from './thunk'

export const PHONE_MISMATCH_MESSAGE =
  'Ваши контактные данные не зарегистрированны. Возможно, Вы указали другой контактный номер в кредитном договоре. Обратитесь в Контакт-центр. 8 800 000 00 00'
export const ACCOUNT_NOT_FOUND_MESSAGE =
  'Указанные регистрационные данные не найдены. Проверьте правильность введённой информации или обратитесь в Контакт-центр. 8 800 000 00 00'

// Follow-up work that nobody waits for must not surface as an unhandled rejection.
const ignore = () => undefined

export const register =
  (phone: string): AppThunk =>
  async (dispatch) => {
    dispatch(registrationPhone())
    dispatch(registrationPhoneSuccess({ phone }))
    try {
      await request({ url: '/auth/register', method: 'POST', data: convert({ phone }) })
    } catch (error) {
      dispatch(registrationPhoneFail(asError(error)))
      throw error
    }
    dispatch(registrationPhoneSuccess({ phone }))
  }

export const confirm =
  (secret: string): AppThunk =>
  async (dispatch, getState) => {
    dispatch(registrationConfirm())
    let token: string
    try {
      const { phone } = getState().registration
      const answer = await request({ url: '/auth/confirm', method: 'POST', data: convert({ phone, secret }) })
      token = tokenFrom(answer.body)
    } catch (error) {
      dispatch(registrationConfirmFail(asError(error)))
      throw error
    }
    dispatch(registrationConfirmSuccess({ token }))
  }

export const checkAccount =
  ({ givenname, middlename, lastname, birthdate }: AccountCheckPayload): AppThunk =>
  async (dispatch, getState) => {
    dispatch(registrationAccountCheck())
    const person = { givenname, middlename, lastname, birthdate }
    try {
      const { token, phone } = getState().registration
      const answer = await request({
        url: '/auth/accountCheck',
        method: 'POST',
        data: convert({ token, phone, ...person }),
      })
      const matchStatus = isRecord(answer.body) ? answer.body.matchStatus : undefined
      if (matchStatus === 'PhoneMismatch') throw new ApiError(PHONE_MISMATCH_MESSAGE, { body: answer.body })
      if (matchStatus !== 'Found') throw new ApiError(ACCOUNT_NOT_FOUND_MESSAGE, { body: answer.body })
    } catch (error) {
      dispatch(registrationAccountCheckFail(asError(error)))
      throw error
    }
    dispatch(registrationAccountCheckSuccess(person))
  }

/** Completes the registration. Fulfils before the session token is written; the success follows it. */
export const setPin =
  (pin: string, pushToken: string): AppThunk =>
  async (dispatch, getState) => {
    dispatch(registrationPinSet())
    let token: string
    try {
      const { registration } = getState()
      const answer = await request({
        url: '/auth/complete',
        method: 'POST',
        data: convert({
          token: registration.token,
          phone: registration.phone,
          givenname: registration.givenname,
          middlename: registration.middlename,
          lastname: registration.lastname,
          birthdate: registration.birthdate,
          deviceid: Config.DEVICE_ID,
          pushToken,
          pin,
        }),
      })
      token = tokenFrom(answer.body)
    } catch (error) {
      dispatch(registrationPinSetFail(asError(error)))
      throw error
    }
    dispatch(setSession(token))
      .then(() => dispatch(registrationPinSetSuccess()))
      .catch(ignore)
  }

/** Fulfils before the session token is written; the calls that follow read it in issue order. */
export const login =
  (pin: string): AppThunk =>
  async (dispatch, getState) => {
    dispatch(authenticateLogin())
    const { phone } = getState().registration
    const answer = await request({
      url: '/auth/login',
      method: 'POST',
      data: convert({ phone, deviceId: Config.DEVICE_ID, pin }),
    })
    const token = tokenFrom(answer.body)
    dispatch(setSession(token)).catch(ignore)
    requestWithAuthentication({ url: '/debt/registerLogin', method: 'POST' }).catch(ignore)
  }

export const logout = (): AppThunk => async (dispatch) => {
  dispatch(logoutStart())
  await requestWithAuthentication({ url: '/auth/logout', method: 'POST' })
  dispatch(authenticateLogoutSuccess())
}

export const setSession =
  (token: string): AppThunk =>
  async (dispatch) => {
    await SessionStore.set(token)
    dispatch(authenticateLoginSuccess())
  }

export const setEmail = (email: string) => registrationEmailSet({ email })

/** Forgets the registration, and so the persisted copy: the device is unregistered again. */
export const clearRegistration = () => registrationClear()

/**
 * Deletes the profile from this device: logs out, then forgets the registration, the loaded data and
 * the session token whatever the logout answered, so a failed call cannot leave a half-signed-in
 * device. Resolves whether the back end ended the session.
 */
export const deleteProfile = (): AppThunk<boolean> => async (dispatch) => {
  const loggedOut = await dispatch(logout()).then(
    () => true,
    () => false,
  )
  dispatch(clearRegistration())
  dispatch(clearData())
  await SessionStore.remove()
  return loggedOut
}
