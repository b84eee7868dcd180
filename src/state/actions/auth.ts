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
  registrationWizardClear,
  registrationWizardDraft,
  registrationWizardStep,
  type AccountCheckPayload,
  type WizardStep,
} from '../actionTypes'
import { ApiError } from '../../platform/ApiError'
import { convert } from '../api/convert'
import { Config } from '../config'
import { clearData } from './debt'
import { isRecord, tokenFrom, track, type AppThunk } from './thunk'

export const PHONE_MISMATCH_MESSAGE =
  'Ваши контактные данные не зарегистрированны. Возможно, Вы указали другой контактный номер в кредитном договоре. Обратитесь в Контакт-центр. 8 800 000 00 00'
export const ACCOUNT_NOT_FOUND_MESSAGE =
  'Указанные регистрационные данные не найдены. Проверьте правильность введённой информации или обратитесь в Контакт-центр. 8 800 000 00 00'

// Follow-up work that nobody waits for must not surface as an unhandled rejection.
const ignore = () => undefined

export const register =
  (phone: string): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: [registrationPhone(), registrationPhoneSuccess({ phone })],
      call: () => api.request({ url: '/auth/register', method: 'POST', data: convert({ phone }) }),
      fail: registrationPhoneFail,
      succeed: () => registrationPhoneSuccess({ phone }),
    })
  }

export const confirm =
  (secret: string): AppThunk =>
  async (dispatch, getState, { api }) => {
    await track(dispatch, {
      start: registrationConfirm(),
      call: async () => {
        const { phone } = getState().registration
        const answer = await api.request({
          url: '/auth/confirm',
          method: 'POST',
          data: convert({ phone, secret }),
        })
        return tokenFrom(answer.body)
      },
      fail: registrationConfirmFail,
      succeed: (token) => registrationConfirmSuccess({ token }),
    })
  }

export const checkAccount =
  ({ givenname, middlename, lastname, birthdate }: AccountCheckPayload): AppThunk =>
  async (dispatch, getState, { api }) => {
    const person = { givenname, middlename, lastname, birthdate }
    await track(dispatch, {
      start: registrationAccountCheck(),
      call: async () => {
        const { token, phone } = getState().registration
        const answer = await api.request({
          url: '/auth/accountCheck',
          method: 'POST',
          data: convert({ token, phone, ...person }),
        })
        // The back end answered, and refused the person: a refusal with the answer's status.
        const matchStatus = isRecord(answer.body) ? answer.body.matchStatus : undefined
        if (matchStatus === 'PhoneMismatch')
          throw ApiError.refused(answer.status, PHONE_MISMATCH_MESSAGE, answer.body)
        if (matchStatus !== 'Found')
          throw ApiError.refused(answer.status, ACCOUNT_NOT_FOUND_MESSAGE, answer.body)
      },
      fail: registrationAccountCheckFail,
      succeed: () => registrationAccountCheckSuccess(person),
    })
  }

/** Completes the registration. Fulfils before the session token is written; the success follows it. */
export const setPin =
  (pin: string, pushToken: string): AppThunk =>
  async (dispatch, getState, { api }) => {
    const token = await track(dispatch, {
      start: registrationPinSet(),
      call: async () => {
        const { registration } = getState()
        const answer = await api.request({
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
        return tokenFrom(answer.body)
      },
      fail: registrationPinSetFail,
    })
    dispatch(setSession(token))
      .then(() => dispatch(registrationPinSetSuccess()))
      .catch(ignore)
    dispatch(keepPinHash(pin)).catch(ignore)
  }

/** A salted slow hash of a PIN the back end has just accepted, for a later login without it. */
export const keepPinHash =
  (pin: string): AppThunk =>
  async (_dispatch, _getState, { kept }) => {
    await kept.keepPin(pin)
  }

/** Fulfils before the session token is written; the calls that follow read it in issue order. */
export const login =
  (pin: string): AppThunk =>
  async (dispatch, getState, { api }) => {
    const token = await track(dispatch, {
      start: authenticateLogin(),
      call: async () => {
        const { phone } = getState().registration
        const answer = await api.request({
          url: '/auth/login',
          method: 'POST',
          data: convert({ phone, deviceId: Config.DEVICE_ID, pin }),
        })
        return tokenFrom(answer.body)
      },
    })
    dispatch(setSession(token)).catch(ignore)
    api.requestWithAuthentication({ url: '/debt/registerLogin', method: 'POST' }).catch(ignore)
  }

export const logout =
  (): AppThunk =>
  async (dispatch, _getState, { api }) => {
    await track(dispatch, {
      start: logoutStart(),
      call: () => api.requestWithAuthentication({ url: '/auth/logout', method: 'POST' }),
      succeed: () => authenticateLogoutSuccess(),
    })
  }

export const setSession =
  (token: string): AppThunk =>
  async (dispatch, _getState, { session }) => {
    await track(dispatch, { call: () => session.set(token), succeed: () => authenticateLoginSuccess() })
  }

export const setEmail = (email: string) => registrationEmailSet({ email })

/** Forgets the registration, and so the persisted copy: the device is unregistered again. */
export const clearRegistration = () => registrationClear()

/** The wizard's step on show, kept so that a reload resumes there. */
export const keepWizardStep = (step: WizardStep) => registrationWizardStep({ step })
/** Personal data typed in the wizard, kept until the registration is done. */
export const keepWizardDraft = (draft: Partial<AccountCheckPayload>) => registrationWizardDraft(draft)
/** The wizard was closed: nothing is resumed at the next start. */
export const forgetWizard = () => registrationWizardClear()

/**
 * Deletes the profile from this device: logs out, then forgets the registration, the loaded data,
 * the kept figures, the chat history, the session token and an access code kept behind the biometry
 * whatever the logout answered, so a failed call cannot leave a half-signed-in device. Resolves whether
 * the back end ended the session.
 */
export const deleteProfile =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { session, chat, biometry, kept }) => {
    const loggedOut = await dispatch(logout()).then(
      () => true,
      () => false,
    )
    dispatch(clearRegistration())
    dispatch(clearData())
    // A history that cannot be removed now is still never shown to another visitor record.
    await Promise.all([
      session.remove(),
      chat.forgetHistory().catch(() => undefined),
      biometry.forgetPin().catch(() => undefined),
      kept.forget().catch(() => undefined),
    ])
    return loggedOut
  }
