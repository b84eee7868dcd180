/*
 * Runs the authentication thunks against a fake back end: a test routes an answer, dispatches a
 * thunk through a store that records its actions, then compares the request, the action sequence,
 * the state or the stored token. Two tables drive the shared success and failure cases, and the
 * later groups cover what is particular to one thunk. The fakes are rebuilt before each test, so
 * routes and tokens do not carry over. Some thunks fulfil before their follow-up work ends, so
 * tests hold token writes back through a gate or let pending work settle before asserting.
 */
import type { UnknownAction } from '@reduxjs/toolkit'

import { makeContracts, makeRegistration } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { createMemoryStorage } from '../../testing/memoryStorage'
import { makeRecordingStore } from '../../testing/recordActions'
import { Config } from '../config'
import { makeStore, type RootState } from '../store'
import type { AppThunk } from './thunk'
import {
  ACCOUNT_NOT_FOUND_MESSAGE,
  checkAccount,
  clearRegistration,
  confirm,
  deleteProfile,
  login,
  logout,
  PHONE_MISMATCH_MESSAGE,
  register,
  setEmail,
  setPin,
  setSession,
} from './auth'

const PHONE = '79001234567'
const PERSON = { givenname: 'Пётр', middlename: 'Петрович', lastname: 'Петров', birthdate: '03.04.1985' }
/**
 * The details text must come out as the error's message, and the 400 as its status.
 */
const FAILURE: FakeAnswer = { status: 400, json: { details: 'Ошибка на сервере' } }

/**
 * Reassigned before each test, so helpers have to read it when they are called rather than capture
 * its value while the module loads.
 */
let fake: FakeServices
let transport: FakeTransport
// Protected storage whose writes the test can hold back, to see what runs before the token lands.
let gate: Promise<void> | null = null
/**
 * Does nothing until a test holds the writes, so the shared teardown can call it unconditionally.
 * A second call after a release changes nothing.
 */
let release = () => undefined as void

/**
 * Closes the gate and returns the function that opens it. Writes begun in between wait on the
 * gate's promise.
 */
function holdWrites() {
  let open = () => undefined as void
  // The Promise constructor runs its function at once, so open is already the real resolver when
  // holdWrites returns.
  gate = new Promise<void>((resolve) => (open = resolve))
  return () => {
    // Later writes find no gate and go straight on; those already waiting hold the old promise and
    // need the open call as well.
    gate = null
    open()
  }
}

beforeEach(() => {
  // The gate is looked up at the time of each write, so closing it after the storage was made
  // still takes effect.
  const { storage } = createMemoryStorage({ beforeWrite: () => gate ?? Promise.resolve() })
  fake = makeFakeServices({ storage })
  transport = fake.transport
})

afterEach(() => {
  // The gate outlives a test. Without this, a test that fails while holding writes would block the
  // token writes of the next one.
  release()
})

const recordingStore = (state?: Partial<RootState>) => makeRecordingStore(fake.services, state)

// Lets follow-up work that the actions do not wait for run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A device midway through registration: the number is confirmed and the person known, but no PIN
 * is set. Overrides are spread last and so win, as in registrationAt({ givenname: null }).
 */
const registrationAt = (overrides = {}) => ({
  registration: makeRegistration({
    isRegistered: false,
    ...PERSON,
    phone: PHONE,
    token: 'confirm-1',
    ...overrides,
  }),
})

/**
 * One row of the success table. The session flag says whether the accessToken header is expected,
 * fields lists the form pairs in sending order, and sent holds whole actions with their payloads.
 */
type Case = {
  name: string
  thunk: () => AppThunk
  route: string
  answer: FakeAnswer
  session: boolean
  fields: [string, string][]
  sent: UnknownAction[]
}

const success: Case[] = [
  {
    name: 'register',
    // The phone success is expected twice: once sent along with the start, before the request, and
    // once after the answer.
    thunk: () => register(PHONE),
    route: 'POST auth/register',
    answer: { text: '' },
    session: false,
    fields: [['phone', PHONE]],
    sent: [
      { type: 'REGISTRATION_PHONE' },
      { type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: PHONE } },
      { type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: PHONE } },
    ],
  },
  {
    name: 'confirm',
    // The state starts with "confirm-1" and the answer is "confirm-2", so the expected payload can
    // only come from the answer.
    thunk: () => confirm('1234'),
    route: 'POST auth/confirm',
    answer: { text: 'confirm-2' },
    session: false,
    fields: [
      ['phone', PHONE],
      ['secret', '1234'],
    ],
    sent: [
      { type: 'REGISTRATION_CONFIRM' },
      { type: 'REGISTRATION_CONFIRM__SUCCESS', payload: { token: 'confirm-2' } },
    ],
  },
  {
    name: 'checkAccount',
    // The extra key checks that checkAccount picks its four fields: "ignored" must show up neither
    // in the form nor in the success payload.
    thunk: () => checkAccount({ ...PERSON, ignored: 'x' } as typeof PERSON),
    route: 'POST auth/accountCheck',
    answer: { json: { matchStatus: 'Found' } },
    session: false,
    fields: [
      ['token', 'confirm-1'],
      ['phone', PHONE],
      ['givenname', PERSON.givenname],
      ['middlename', PERSON.middlename],
      ['lastname', PERSON.lastname],
      ['birthdate', PERSON.birthdate],
    ],
    sent: [
      { type: 'REGISTRATION_ACCOUNT_CHECK' },
      { type: 'REGISTRATION_ACCOUNT_CHECK__SUCCESS', payload: PERSON },
    ],
  },
  {
    name: 'setPin',
    // An empty push token is still sent as a field, not dropped. The login success comes before
    // the PIN success because the latter waits for the token write.
    thunk: () => setPin('2580', ''),
    route: 'POST auth/complete',
    answer: { text: 'session-from-complete' },
    session: false,
    fields: [
      ['token', 'confirm-1'],
      ['phone', PHONE],
      ['givenname', PERSON.givenname],
      ['middlename', PERSON.middlename],
      ['lastname', PERSON.lastname],
      ['birthdate', PERSON.birthdate],
      ['deviceid', Config.DEVICE_ID],
      ['pushToken', ''],
      ['pin', '2580'],
    ],
    sent: [
      { type: 'REGISTRATION_PIN_SET' },
      { type: 'AUTHENTICATE_LOGIN__SUCCESS' },
      { type: 'REGISTRATION_PIN_SET__SUCCESS' },
    ],
  },
  {
    name: 'login',
    // The field is spelled "deviceId" here but "deviceid" when the registration is completed. The
    // follow-up registerLogin request adds no action to the sequence.
    thunk: () => login('2580'),
    route: 'POST auth/login',
    answer: { text: 'session-from-login' },
    session: false,
    fields: [
      ['phone', PHONE],
      ['deviceId', Config.DEVICE_ID],
      ['pin', '2580'],
    ],
    sent: [{ type: 'AUTHENTICATE_LOGIN' }, { type: 'AUTHENTICATE_LOGIN__SUCCESS' }],
  },
  {
    name: 'logout',
    // The one row that expects the accessToken header; the session is identified by it alone, so
    // no form fields are sent.
    thunk: () => logout(),
    route: 'POST auth/logout',
    answer: { text: '' },
    session: true,
    fields: [],
    sent: [{ type: 'LOGOUT' }, { type: 'AUTHENTICATE_LOGOUT__SUCCESS' }],
  },
]

/**
 * Holds type names only, since a failure payload is an error made during the run. The login and
 * logout rows end at their start action because neither has a failure type.
 */
const failure: { name: string; thunk: () => AppThunk; route: string; sent: string[] }[] = [
  {
    name: 'register',
    // The success type precedes the failure because the number is stored before the request goes
    // out.
    thunk: () => register(PHONE),
    route: 'POST auth/register',
    sent: ['REGISTRATION_PHONE', 'REGISTRATION_PHONE__SUCCESS', 'REGISTRATION_PHONE__FAIL'],
  },
  {
    name: 'confirm',
    thunk: () => confirm('1234'),
    route: 'POST auth/confirm',
    sent: ['REGISTRATION_CONFIRM', 'REGISTRATION_CONFIRM__FAIL'],
  },
  {
    name: 'checkAccount',
    thunk: () => checkAccount(PERSON),
    route: 'POST auth/accountCheck',
    sent: ['REGISTRATION_ACCOUNT_CHECK', 'REGISTRATION_ACCOUNT_CHECK__FAIL'],
  },
  {
    name: 'setPin',
    thunk: () => setPin('2580', 'push-1'),
    route: 'POST auth/complete',
    sent: ['REGISTRATION_PIN_SET', 'REGISTRATION_PIN_SET__FAIL'],
  },
  { name: 'login', thunk: () => login('2580'), route: 'POST auth/login', sent: ['AUTHENTICATE_LOGIN'] },
  { name: 'logout', thunk: () => logout(), route: 'POST auth/logout', sent: ['LOGOUT'] },
]

describe('authentication actions', () => {
  // A token is stored for every row, so a request without the accessToken header shows that the
  // thunk did not ask for it, not that there was none to send.
  beforeEach(() => fake.session.set('earlier-session'))

  it.each(success)(
    '$name sends its fields and its success sequence',
    async ({ thunk, route, answer, session, fields, sent }) => {
      transport.route(route, answer)
      // Needed by the login row, whose follow-up request goes out on its own after the login is
      // accepted.
      transport.route('POST debt/registerLogin', { text: '' })
      const { dispatch, actions } = recordingStore(registrationAt())

      await dispatch(thunk())
      // setPin and login send their success actions after their own promise has fulfilled; without
      // this wait the recorded list could be short.
      await settle()

      const [call] = transport.callsTo(route)
      expect(call.fields).toEqual(fields)
      // The header names are sorted so that their order does not matter; the values are not
      // compared here.
      expect(Object.keys(call.headers).sort()).toEqual(session ? ['accessToken', 'appKey'] : ['appKey'])
      // toEqual treats an undefined payload as absent, so a bare { type } matches an action made
      // without a payload.
      expect(actions).toEqual(sent)
    },
  )

  it.each(failure)(
    '$name rejects with the back end details after sending $sent',
    async ({ thunk, route, sent }) => {
      transport.route(route, FAILURE)
      const { dispatch, actions, types } = recordingStore(registrationAt())

      // Turns the rejection into a value. Should the thunk fulfil instead, error is undefined and
      // the next expectation fails.
      const error = await dispatch(thunk()).catch((e: unknown) => e)

      expect(error).toMatchObject({ kind: 'refused', message: 'Ошибка на сервере', status: 400 })
      expect(types()).toEqual(sent)
      const last = actions[actions.length - 1]
      // toBe demands the same object: the error in the store is the one the caller receives. Rows
      // that end at a start action skip this check.
      if (last.type.endsWith('__FAIL')) expect(last.payload).toBe(error)
    },
  )
})

describe('register', () => {
  it('keeps the typed number after a failure', async () => {
    transport.route('POST auth/register', { noAnswer: 'Network request failed' })
    const { dispatch, store } = recordingStore()

    await expect(dispatch(register(PHONE))).rejects.toMatchObject({ kind: 'noAnswer' })

    // The request got no answer, so the number comes from the success action that register sends
    // ahead of its call.
    expect(store.getState().registration.phone).toBe(PHONE)
  })
})

describe('checkAccount', () => {
  // The status is compared exactly, so "found" fails just like "NotFound". A text answer is not a
  // record and yields no status, even when the text is "Found". Just "PhoneMismatch" has a message
  // of its own.
  it.each([
    ['PhoneMismatch', { json: { matchStatus: 'PhoneMismatch' } }, PHONE_MISMATCH_MESSAGE],
    ['NotFound', { json: { matchStatus: 'NotFound' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['INVALID', { json: { matchStatus: 'INVALID' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['Unspecified', { json: { matchStatus: 'Unspecified' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['an unexpected value', { json: { matchStatus: 'found' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['no matchStatus', { json: {} }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['a text answer', { text: 'Found' }, ACCOUNT_NOT_FOUND_MESSAGE],
  ] as [string, FakeAnswer, string][])(
    'fails an answer with %s with its message',
    async (_kind, answer, message) => {
      transport.route('POST auth/accountCheck', answer)
      // The name starts as null so that the last expectation can tell whether the refused person
      // reached the state.
      const { dispatch, store, types } = recordingStore(registrationAt({ givenname: null }))

      await expect(dispatch(checkAccount(PERSON))).rejects.toThrow(message)

      expect(types()).toEqual(['REGISTRATION_ACCOUNT_CHECK', 'REGISTRATION_ACCOUNT_CHECK__FAIL'])
      expect(store.getState().registration.givenname).toBeNull()
    },
  )
})

// login and setPin share these tests because both take a session token from the answer and hand it
// to setSession without waiting for it.
describe.each([
  ['login', () => login('2580'), 'POST auth/login', 'AUTHENTICATE_LOGIN'],
  ['setPin', () => setPin('2580', ''), 'POST auth/complete', 'REGISTRATION_PIN_SET'],
])('%s', (_name, thunk, route, start) => {
  it('fulfils before the new token is written, and later session calls already carry it', async () => {
    transport.route(route, { text: 'new-session' })
    transport.route('POST debt/registerLogin', { text: '' })
    transport.route('GET contracts', { json: { total: 0, list: [] } })
    const { dispatch, types } = recordingStore(registrationAt())
    // Closed before the dispatch, so the write of the new token is caught on its way to storage.
    release = holdWrites()

    // Would hang here if the thunk waited for the token write.
    await dispatch(thunk())
    // This request finishes while the write is still held, so its token cannot have come from the
    // storage; the session has to hand out the new one already.
    await fake.services.api.requestWithAuthentication({ url: 'contracts', method: 'GET' })
    // The login success must not appear yet, because it follows the write.
    expect(types()).toEqual([start])
    expect(transport.callsTo('GET contracts')[0].headers.accessToken).toBe('new-session')

    release()
    await settle()
    expect(types()).toContain('AUTHENTICATE_LOGIN__SUCCESS')
    await expect(fake.session.get()).resolves.toBe('new-session')
  })

  it('fails an empty token answer instead of storing it', async () => {
    transport.route(route, { text: '' })
    // An earlier token is put in place to show that the empty answer does not overwrite it.
    await fake.session.set('earlier-session')
    const { dispatch, types } = recordingStore(registrationAt())

    await expect(dispatch(thunk())).rejects.toMatchObject({ kind: 'unreadable' })
    // Gives a wrongly started write or success action time to show before the checks below.
    await settle()

    expect(types()).not.toContain('AUTHENTICATE_LOGIN__SUCCESS')
    await expect(fake.session.get()).resolves.toBe('earlier-session')
  })
})

describe('login', () => {
  it('follows up with registerLogin carrying the new token and ignores its failure', async () => {
    transport.route('POST auth/login', { text: 'new-session' })
    // The follow-up fails with a 500, yet login must still fulfil and leave the user
    // authenticated.
    transport.route('POST debt/registerLogin', { status: 500, json: { details: 'down' } })
    const { dispatch, store } = recordingStore(registrationAt())

    await expect(dispatch(login('2580'))).resolves.toBeUndefined()
    await settle()

    const [follow] = transport.callsTo('POST debt/registerLogin')
    // The follow-up is issued right after setSession, without waiting for it, and still has to
    // carry the new token.
    expect(follow.headers.accessToken).toBe('new-session')
    expect(follow.fields).toEqual([])
    expect(store.getState().authentication.isAuthenticated).toBe(true)
  })
})

describe('logout', () => {
  it('leaves isAuthenticated and the token as they were after a failure', async () => {
    await fake.session.set('kept-session')
    transport.route('POST auth/logout', { noAnswer: 'Network request failed' })
    const { dispatch, store } = recordingStore({ authentication: { isAuthenticated: true } })

    await expect(dispatch(logout())).rejects.toMatchObject({ kind: 'noAnswer' })

    // The LOGOUT start action alone must not sign the user out; that is left to the success
    // action.
    expect(store.getState().authentication.isAuthenticated).toBe(true)
    await expect(fake.session.get()).resolves.toBe('kept-session')
  })
})

describe('deleteProfile', () => {
  // The columns are the answer to the logout, the value deleteProfile should resolve to, and the
  // action types the logout part sends.
  it.each([
    ['succeeds', { text: '' } as FakeAnswer, true, ['LOGOUT', 'AUTHENTICATE_LOGOUT__SUCCESS']],
    ['is refused', FAILURE, false, ['LOGOUT']],
    ['gets no answer', { noAnswer: 'Network request failed' } as FakeAnswer, false, ['LOGOUT']],
  ])(
    'when the logout %s, still clears the registration, the data, the token and the kept code',
    async (_how, answer, loggedOut, logoutTypes) => {
      await fake.session.set('old-session')
      fake.biometryState.kept = '2468'
      transport.route('POST auth/logout', answer)
      // The data slice is given whole: a throwaway store supplies its initial values, and the
      // contracts are put on top so that clearing them can be observed.
      const { dispatch, store, types } = recordingStore({
        registration: makeRegistration({ biometricLogin: true }),
        data: { ...makeStore({ services: fake.services }).getState().data, contracts: makeContracts() },
      })

      // A failed logout gives false rather than a rejection, which lets the local clearing go on.
      await expect(dispatch(deleteProfile())).resolves.toBe(loggedOut)

      // The logout has to go out before the token is removed, or it would have no session to end.
      expect(transport.callsTo('POST auth/logout')[0].headers.accessToken).toBe('old-session')
      expect(types()).toEqual([...logoutTypes, 'REGISTRATION_CLEAR', 'DATA_CLEAR'])
      expect(store.getState().registration.isRegistered).toBe(false)
      expect(store.getState().registration.biometricLogin).toBe(false)
      expect(store.getState().data.contracts).toBeNull()
      await expect(fake.session.get()).resolves.toBeNull()
      expect(fake.chat.forgetHistory).toHaveBeenCalledTimes(1)
      expect(fake.biometryState.kept).toBeNull()
    },
  )

  it('still clears the token when the chat history cannot be removed', async () => {
    await fake.session.set('old-session')
    transport.route('POST auth/logout', { text: '' })
    // Just the next call rejects. deleteProfile catches it at that call, so the failure does not
    // reject the Promise.all over the removals.
    fake.chat.forgetHistory.mockRejectedValueOnce(new Error('the store is gone'))
    const { dispatch, store } = recordingStore({ registration: makeRegistration() })

    await expect(dispatch(deleteProfile())).resolves.toBe(true)

    expect(store.getState().registration.isRegistered).toBe(false)
    await expect(fake.session.get()).resolves.toBeNull()
  })
})

describe('plain registration actions', () => {
  // setSession returns a thunk, while setEmail and clearRegistration return plain actions; the
  // table's cast and the one at the dispatch cover both.
  it.each([
    ['setSession', () => setSession('s-1'), [{ type: 'AUTHENTICATE_LOGIN__SUCCESS' }]],
    [
      'setEmail',
      () => setEmail('a@b.ru'),
      [{ type: 'REGISTRATION_EMAIL_SET', payload: { email: 'a@b.ru' } }],
    ],
    ['clearRegistration', () => clearRegistration(), [{ type: 'REGISTRATION_CLEAR' }]],
  ] as [string, () => AppThunk | UnknownAction, UnknownAction[]][])(
    '%s sends its action',
    async (_name, make, sent) => {
      const { dispatch, actions } = recordingStore(registrationAt())

      // Awaiting a plain action changes nothing, but setSession sends its action after the token
      // write, so the wait is needed for that row.
      await dispatch(make() as UnknownAction)

      expect(actions).toEqual(sent)
    },
  )

  it('clearRegistration leaves the device unregistered', () => {
    const { dispatch, store } = recordingStore({ registration: makeRegistration() })

    dispatch(clearRegistration())

    // Compares these three keys and leaves the rest of the slice open.
    expect(store.getState().registration).toMatchObject({ isRegistered: false, phone: null, token: null })
  })
})
