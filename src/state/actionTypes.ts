/*
 * Gives the store its action vocabulary: a string constant for each type, then a Redux Toolkit
 * creator bound to it, with the payload's TypeScript type where there is one. An asynchronous
 * operation usually has a start action and then a success or failure action; thunks send them and
 * the state changes in response. The payload types exist at compile time only, so a creator does
 * not check its argument at run time. The constants come first because the creators read them as
 * the module loads.
 */
import { createAction } from '@reduxjs/toolkit'

import type { ActivePtps, ContractInfo, ContractPayment, ContractPtp, Contracts, Debt, Point } from './types'

// Every action type of the app. Outcomes follow two underscores ("X__SUCCESS", "X__FAIL"), except
// GEO_POINTS_GET_SUCCESS, which the point search and the geo slice both use with one underscore.
// A __FAIL action carries the Error itself as its payload.
//
// Creators are the camel-case type names. The two whose names would shadow the asynchronous
// actions of the same name are `logoutStart` (LOGOUT) and `updatePushTokenStart` (UPDATE_PUSH_TOKEN).

export type AccountCheckPayload = {
  /**
   * The four fields travel together: checkAccount sends them with the phone and the confirmation
   * token, the same four become the success payload, and setPin later reads them back from the
   * registration state.
   */
  givenname: string
  middlename: string
  lastname: string
  /**
   * Plain text such as "03.04.1985", not a Date, so it can sit in the state and in a request as it
   * is.
   */
  birthdate: string
}

/** The registration wizard's steps, by their route names. */
export type WizardStep = 'Step1' | 'Step2' | 'Step3' | 'Step4'

/**
 * A login has no failure type. When it is refused, this start action is the last one sent and the
 * caller learns the reason from the rejected promise.
 */
export const AUTHENTICATE_LOGIN = 'AUTHENTICATE_LOGIN'
/**
 * Sent by setSession after the session token is written, both for a login and at the end of a
 * registration.
 */
export const AUTHENTICATE_LOGIN__SUCCESS = 'AUTHENTICATE_LOGIN__SUCCESS'
export const LOGOUT = 'LOGOUT'
/**
 * The prefix differs from the start type LOGOUT, so the outcome's name cannot be built by adding
 * "__SUCCESS" to it. A failed logout sends no action of its own.
 */
export const AUTHENTICATE_LOGOUT__SUCCESS = 'AUTHENTICATE_LOGOUT__SUCCESS'
export const REGISTRATION_PHONE = 'REGISTRATION_PHONE'
/**
 * register sends this before its request as well as after it, so seeing it does not prove that the
 * back end accepted the number.
 */
export const REGISTRATION_PHONE__SUCCESS = 'REGISTRATION_PHONE__SUCCESS'
export const REGISTRATION_PHONE__FAIL = 'REGISTRATION_PHONE__FAIL'
export const REGISTRATION_CONFIRM = 'REGISTRATION_CONFIRM'
export const REGISTRATION_CONFIRM__SUCCESS = 'REGISTRATION_CONFIRM__SUCCESS'
export const REGISTRATION_CONFIRM__FAIL = 'REGISTRATION_CONFIRM__FAIL'
export const REGISTRATION_ACCOUNT_CHECK = 'REGISTRATION_ACCOUNT_CHECK'
export const REGISTRATION_ACCOUNT_CHECK__SUCCESS = 'REGISTRATION_ACCOUNT_CHECK__SUCCESS'
export const REGISTRATION_ACCOUNT_CHECK__FAIL = 'REGISTRATION_ACCOUNT_CHECK__FAIL'
export const REGISTRATION_PIN_SET = 'REGISTRATION_PIN_SET'
export const REGISTRATION_PIN_SET__SUCCESS = 'REGISTRATION_PIN_SET__SUCCESS'
export const REGISTRATION_PIN_SET__FAIL = 'REGISTRATION_PIN_SET__FAIL'
export const REGISTRATION_EMAIL_SET = 'REGISTRATION_EMAIL_SET'
export const REGISTRATION_CLEAR = 'REGISTRATION_CLEAR'
export const REGISTRATION_WIZARD_STEP = 'REGISTRATION_WIZARD_STEP'
export const REGISTRATION_WIZARD_DRAFT = 'REGISTRATION_WIZARD_DRAFT'
/**
 * Closing the wizard sends this alone; REGISTRATION_CLEAR is a separate action that forgets the
 * registration itself.
 */
export const REGISTRATION_WIZARD_CLEAR = 'REGISTRATION_WIZARD_CLEAR'
export const REGISTRATION_BIOMETRY_ON = 'REGISTRATION_BIOMETRY_ON'
export const REGISTRATION_BIOMETRY_OFF = 'REGISTRATION_BIOMETRY_OFF'
export const DEBT_AMOUNT = 'DEBT_AMOUNT'
export const DEBT_AMOUNT__SUCCESS = 'DEBT_AMOUNT__SUCCESS'
export const DEBT_AMOUNT__FAIL = 'DEBT_AMOUNT__FAIL'
export const CONTRACT_GETS = 'CONTRACT_GETS'
export const CONTRACT_GETS__SUCCESS = 'CONTRACT_GETS__SUCCESS'
export const CONTRACT_GETS__FAIL = 'CONTRACT_GETS__FAIL'
export const ACTIVE_PTPS_GET = 'ACTIVE_PTPS_GET'
export const ACTIVE_PTPS_GET__SUCCESS = 'ACTIVE_PTPS_GET__SUCCESS'
export const ACTIVE_PTPS_GET__FAIL = 'ACTIVE_PTPS_GET__FAIL'
export const CONTRACT_GET = 'CONTRACT_GET'
export const CONTRACT_GET__SUCCESS = 'CONTRACT_GET__SUCCESS'
export const CONTRACT_GET__FAIL = 'CONTRACT_GET__FAIL'
export const CONTRACT_PAYMENTS_GET = 'CONTRACT_PAYMENTS_GET'
export const CONTRACT_PAYMENTS_GET__SUCCESS = 'CONTRACT_PAYMENTS_GET__SUCCESS'
export const CONTRACT_PAYMENTS_GET__FAIL = 'CONTRACT_PAYMENTS_GET__FAIL'
export const CONTRACT_PTPS_GET = 'CONTRACT_PTPS_GET'
export const CONTRACT_PTPS_GET__SUCCESS = 'CONTRACT_PTPS_GET__SUCCESS'
export const CONTRACT_PTPS_GET__FAIL = 'CONTRACT_PTPS_GET__FAIL'
export const CONTRACT_PTP_CREATE = 'CONTRACT_PTP_CREATE'
export const CONTRACT_PTP_CREATE__SUCCESS = 'CONTRACT_PTP_CREATE__SUCCESS'
export const CONTRACT_PTP_CREATE__FAIL = 'CONTRACT_PTP_CREATE__FAIL'
export const CONTRACT_ACTIVITY_CREATE = 'CONTRACT_ACTIVITY_CREATE'
export const CONTRACT_ACTIVITY_CREATE__SUCCESS = 'CONTRACT_ACTIVITY_CREATE__SUCCESS'
export const CONTRACT_ACTIVITY_CREATE__FAIL = 'CONTRACT_ACTIVITY_CREATE__FAIL'
export const DATA_CLEAR = 'DATA_CLEAR'
export const KEPT_FIGURES_SHOW = 'KEPT_FIGURES_SHOW'
export const KEPT_CONTRACT_SHOW = 'KEPT_CONTRACT_SHOW'
export const KEPT_FIGURES_END = 'KEPT_FIGURES_END'
export const CHAT_INIT = 'CHAT_INIT'
export const CHAT_DEINIT = 'CHAT_DEINIT'
export const PUSH_ENABLE = 'PUSH_ENABLE'
export const PUSH_DISABLE = 'PUSH_DISABLE'
export const PUSH_STATUS = 'PUSH_STATUS'
export const PUSH_STATUS__SUCCESS = 'PUSH_STATUS__SUCCESS'
export const PUSH_TOKEN = 'PUSH_TOKEN'
export const PUSH_TOKEN__SUCCESS = 'PUSH_TOKEN__SUCCESS'
export const UPDATE_PUSH_TOKEN = 'UPDATE_PUSH_TOKEN'
export const GEO_POINTS = 'GEO_POINTS'
export const GEO_POINTS_GET_SUCCESS = 'GEO_POINTS_GET_SUCCESS'
export const GEO_POINTS__FAIL = 'GEO_POINTS__FAIL'
export const GEO_POINT_INFO = 'GEO_POINT_INFO'
/**
 * "_GET" stands before the underscores here but not in the start and failure types. Code that
 * derives outcome names from GEO_POINT_INFO would look for a type that is not declared.
 */
export const GEO_POINT_INFO_GET__SUCCESS = 'GEO_POINT_INFO_GET__SUCCESS'
export const GEO_POINT_INFO__FAIL = 'GEO_POINT_INFO__FAIL'

export const authenticateLogin = createAction(AUTHENTICATE_LOGIN)
/**
 * No payload: the session token goes to the session storage and stays out of the actions.
 */
export const authenticateLoginSuccess = createAction(AUTHENTICATE_LOGIN__SUCCESS)
export const logoutStart = createAction(LOGOUT)
export const authenticateLogoutSuccess = createAction(AUTHENTICATE_LOGOUT__SUCCESS)
export const registrationPhone = createAction(REGISTRATION_PHONE)
export const registrationPhoneSuccess = createAction<{ phone: string }>(REGISTRATION_PHONE__SUCCESS)
/**
 * The payload is the very Error that rejects the thunk's promise, not a copy. Being a class
 * instance, it is not plain serialisable data, which matters to middleware that checks or stores
 * actions.
 */
export const registrationPhoneFail = createAction<Error>(REGISTRATION_PHONE__FAIL)
export const registrationConfirm = createAction(REGISTRATION_CONFIRM)
/**
 * This is the confirmation token, which checkAccount and setPin read from the registration state
 * and send back. It is distinct from the session token that completing the registration returns.
 */
export const registrationConfirmSuccess = createAction<{ token: string }>(REGISTRATION_CONFIRM__SUCCESS)
export const registrationConfirmFail = createAction<Error>(REGISTRATION_CONFIRM__FAIL)
export const registrationAccountCheck = createAction(REGISTRATION_ACCOUNT_CHECK)
/**
 * Carries the person who was submitted, not something read from the answer: the answer only
 * decides whether this action is sent.
 */
export const registrationAccountCheckSuccess = createAction<AccountCheckPayload>(
  REGISTRATION_ACCOUNT_CHECK__SUCCESS,
)
export const registrationAccountCheckFail = createAction<Error>(REGISTRATION_ACCOUNT_CHECK__FAIL)
export const registrationPinSet = createAction(REGISTRATION_PIN_SET)
/**
 * Follows authenticateLoginSuccess, because setPin chains it to the token write. If that write
 * fails, this action is not sent, although setPin has already fulfilled.
 */
export const registrationPinSetSuccess = createAction(REGISTRATION_PIN_SET__SUCCESS)
export const registrationPinSetFail = createAction<Error>(REGISTRATION_PIN_SET__FAIL)
export const registrationEmailSet = createAction<{ email: string }>(REGISTRATION_EMAIL_SET)
/**
 * After this action the registration has no phone and no token, and both isRegistered and
 * biometricLogin are false.
 */
export const registrationClear = createAction(REGISTRATION_CLEAR)
export const registrationWizardStep = createAction<{ step: WizardStep }>(REGISTRATION_WIZARD_STEP)
/**
 * Partial, because a wizard step may know just some of the fields, for example the names without
 * the birth date.
 */
export const registrationWizardDraft = createAction<Partial<AccountCheckPayload>>(REGISTRATION_WIZARD_DRAFT)
export const registrationWizardClear = createAction(REGISTRATION_WIZARD_CLEAR)
export const registrationBiometryOn = createAction(REGISTRATION_BIOMETRY_ON)
export const registrationBiometryOff = createAction(REGISTRATION_BIOMETRY_OFF)
export const debtAmount = createAction(DEBT_AMOUNT)
export const debtAmountSuccess = createAction<{ debt: Debt }>(DEBT_AMOUNT__SUCCESS)
export const debtAmountFail = createAction<Error>(DEBT_AMOUNT__FAIL)
export const contractGets = createAction(CONTRACT_GETS)
export const contractGetsSuccess = createAction<{ contracts: Contracts }>(CONTRACT_GETS__SUCCESS)
export const contractGetsFail = createAction<Error>(CONTRACT_GETS__FAIL)
export const activePtpsGet = createAction(ACTIVE_PTPS_GET)
export const activePtpsGetSuccess = createAction<{ ptps: ActivePtps }>(ACTIVE_PTPS_GET__SUCCESS)
export const activePtpsGetFail = createAction<Error>(ACTIVE_PTPS_GET__FAIL)
export const contractGet = createAction<{ id: string }>(CONTRACT_GET)
export const contractGetSuccess = createAction<{ contract: ContractInfo }>(CONTRACT_GET__SUCCESS)
export const contractGetFail = createAction<Error>(CONTRACT_GET__FAIL)
export const contractPaymentsGet = createAction<{ contractId: string }>(CONTRACT_PAYMENTS_GET)
/**
 * The key must be given, but its value may be null or undefined, so a reader has to handle an
 * absent list as well as an empty one.
 */
export const contractPaymentsGetSuccess = createAction<{ payments: ContractPayment[] | null | undefined }>(
  CONTRACT_PAYMENTS_GET__SUCCESS,
)
export const contractPaymentsGetFail = createAction<Error>(CONTRACT_PAYMENTS_GET__FAIL)
export const contractPtpsGet = createAction<{ contractId: string }>(CONTRACT_PTPS_GET)
/**
 * As with the payments, the list itself may be null or undefined.
 */
export const contractPtpsGetSuccess = createAction<{ ptps: ContractPtp[] | null | undefined }>(
  CONTRACT_PTPS_GET__SUCCESS,
)
export const contractPtpsGetFail = createAction<Error>(CONTRACT_PTPS_GET__FAIL)
export const contractPtpCreate = createAction<{ contractId: string }>(CONTRACT_PTP_CREATE)
export const contractPtpCreateSuccess = createAction(CONTRACT_PTP_CREATE__SUCCESS)
export const contractPtpCreateFail = createAction<Error>(CONTRACT_PTP_CREATE__FAIL)
export const contractActivityCreate = createAction<{ contractId: string }>(CONTRACT_ACTIVITY_CREATE)
/**
 * The contract id is repeated in the success, so a reducer can tell which contract it concerns
 * without remembering the start action. The success of contractPtpCreate carries no id.
 */
export const contractActivityCreateSuccess = createAction<{ contractId: string }>(
  CONTRACT_ACTIVITY_CREATE__SUCCESS,
)
export const contractActivityCreateFail = createAction<Error>(CONTRACT_ACTIVITY_CREATE__FAIL)
/**
 * deleteProfile sends this right after registrationClear; the loaded contracts are null
 * afterwards.
 */
export const dataClear = createAction(DATA_CLEAR)
/** The home's figures shown are the kept ones, loaded at `at` (ms since the epoch). */
export const keptFiguresShow = createAction<{ at: number }>(KEPT_FIGURES_SHOW)
/**
 * Same payload shape as keptFiguresShow under a type of its own, so the contract's kept figures
 * can be handled apart from the home's.
 */
export const keptContractShow = createAction<{ at: number }>(KEPT_CONTRACT_SHOW)
/** The back end answers again: live figures from now on. */
export const keptFiguresEnd = createAction(KEPT_FIGURES_END)
export const chatInit = createAction(CHAT_INIT)
export const chatDeinit = createAction(CHAT_DEINIT)
export const pushEnable = createAction(PUSH_ENABLE)
export const pushDisable = createAction(PUSH_DISABLE)
export const pushStatus = createAction(PUSH_STATUS)
export const pushStatusSuccess = createAction<{ pushStatus: string }>(PUSH_STATUS__SUCCESS)
export const pushToken = createAction(PUSH_TOKEN)
export const pushTokenSuccess = createAction<{ pushToken: string }>(PUSH_TOKEN__SUCCESS)
export const updatePushTokenStart = createAction(UPDATE_PUSH_TOKEN)
export const geoPoints = createAction(GEO_POINTS)
export const geoPointsGetSuccess = createAction<{ points: Point[] }>(GEO_POINTS_GET_SUCCESS)
export const geoPointsFail = createAction<Error>(GEO_POINTS__FAIL)
export const geoPointInfo = createAction<{ id: string }>(GEO_POINT_INFO)
/**
 * The point holds its own id, so the payload does not repeat the one requested.
 */
export const geoPointInfoGetSuccess = createAction<{ point: Point }>(GEO_POINT_INFO_GET__SUCCESS)
export const geoPointInfoFail = createAction<Error>(GEO_POINT_INFO__FAIL)
