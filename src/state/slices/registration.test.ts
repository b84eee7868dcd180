/*
 * Checks how the wizard progress of a first registration is built, read and carried over a
 * restart. The first two tables work on state alone: one sends actions to a store with a preloaded
 * registration, the other hands a bare state to the selectors. The restart tests share one set of
 * fake services and launch two stores over the same memory storage: the first is walked to a step
 * and flushed, the second shows what was written. The last table writes the stored entry by hand
 * instead, so that it can also hold missing and malformed progress.
 */
import type { UnknownAction } from '@reduxjs/toolkit'

import { Logger } from '../../platform/Logger'
import { makeRegistration } from '../../testing/builders'
import { makeFakeServices } from '../../testing/fakeServices'
import { createMemoryStorage } from '../../testing/memoryStorage'
import {
  checkAccount,
  clearRegistration,
  confirm,
  forgetWizard,
  keepWizardDraft,
  keepWizardStep,
  register,
  setPin,
} from '../actions/auth'
import { createStore, makeStore } from '../store'
import {
  registrationInitialState,
  selectWizardInProgress,
  selectWizardProgress,
  type RegistrationState,
  type WizardProgress,
} from './registration'

const PHONE = '79001234567'
const SMS_CODE = '4321'
const PIN = '2580'
const PERSON = { lastname: 'Петров', givenname: 'Пётр', middlename: 'Петрович', birthdate: '03.04.1985' }
/**
 * Once progress exists, its untyped fields are empty strings and not null; expected values spread
 * this first and lay the typed fields over it.
 */
const noDraft = { lastname: '', givenname: '', middlename: '', birthdate: '' }
/**
 * `isRegistered` stays false here; with true the reducer would ignore both steps and drafts.
 */
const firstRegistration = { ...registrationInitialState, phone: PHONE }

describe('the kept progress of a first registration', () => {
  // Each case gives the starting registration, the actions in order and the progress left. For the
  // name typed in two parts, Step3 creates a progress of empty strings, 'Пет' fills `lastname` and
  // 'Петров' replaces it, while the other three fields stay empty. The draft with `secret` and
  // `pin` is cast to get past the type check: the reducer copies only the four personal fields, so
  // neither key arrives.
  it.each<[string, RegistrationState, UnknownAction[], WizardProgress | null]>([
    ['nothing before a number was sent', firstRegistration, [keepWizardStep('Step1')], null],
    [
      'the code step once the SMS went out',
      firstRegistration,
      [keepWizardStep('Step2')],
      { step: 'Step2', ...noDraft },
    ],
    [
      'the phone step gone back to after the code step',
      firstRegistration,
      [keepWizardStep('Step2'), keepWizardStep('Step1')],
      { step: 'Step1', ...noDraft },
    ],
    [
      'the personal data as typed, field by field',
      firstRegistration,
      [
        keepWizardStep('Step3'),
        keepWizardDraft({ lastname: 'Пет' }),
        keepWizardDraft({ lastname: 'Петров' }),
      ],
      { step: 'Step3', ...noDraft, lastname: 'Петров' },
    ],
    [
      'the typed data when going on to the PIN and back',
      firstRegistration,
      [keepWizardStep('Step3'), keepWizardDraft(PERSON), keepWizardStep('Step4'), keepWizardStep('Step3')],
      { step: 'Step3', ...PERSON },
    ],
    [
      'only the personal fields of a draft',
      firstRegistration,
      [keepWizardStep('Step3'), keepWizardDraft({ secret: SMS_CODE, pin: PIN } as never)],
      { step: 'Step3', ...noDraft },
    ],
    ['no draft before a step was kept', firstRegistration, [keepWizardDraft(PERSON)], null],
    [
      'nothing for a registered debtor registering again',
      makeRegistration(),
      [keepWizardStep('Step2'), keepWizardStep('Step3'), keepWizardDraft(PERSON)],
      null,
    ],
    [
      'nothing once the PIN is set',
      firstRegistration,
      [keepWizardStep('Step4'), { type: 'REGISTRATION_PIN_SET__SUCCESS' }],
      null,
    ],
    ['nothing once the wizard is closed', firstRegistration, [keepWizardStep('Step2'), forgetWizard()], null],
    ['nothing after the log-out', firstRegistration, [keepWizardStep('Step3'), clearRegistration()], null],
  ])('holds %s', (_case, registration, actions, expected) => {
    // A new store for each case, so no progress leaks from one row into the next.
    const store = makeStore({ services: makeFakeServices().services, preloadedState: { registration } })
    actions.forEach((action) => store.dispatch(action))
    expect(store.getState().registration.wizard).toEqual(expected)
    expect(selectWizardInProgress(store.getState())).toBe(expected !== null)
  })

  it.each<[string, Partial<RegistrationState>, boolean]>([
    [
      'a first registration with progress',
      { isRegistered: false, wizard: { step: 'Step2', ...noDraft } },
      true,
    ],
    ['a first registration before any SMS', { isRegistered: false, wizard: null }, false],
    [
      'a registered device, whatever is stored',
      { isRegistered: true, wizard: { step: 'Step3', ...noDraft } },
      false,
    ],
  ])('tells whether a wizard is in progress: %s', (_case, fields, inProgress) => {
    // The selectors read only this slice, so no store is needed. It also allows a pair that the
    // reducer's own cases do not build, a registered device with progress left over, for which the
    // selectors must answer false and null.
    const state = { registration: makeRegistration(fields) }
    expect(selectWizardInProgress(state)).toBe(inProgress)
    expect(selectWizardProgress(state) !== null).toBe(inProgress)
  })
})

describe('the kept progress across a restart', () => {
  let warn: jest.SpyInstance

  beforeEach(() => {
    // redux-persist arms a give-up timer per store; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    // The spy still calls through to the logger; it is there to count what a restore reports.
    warn = jest.spyOn(Logger, 'error')
  })

  afterEach(() => {
    warn.mockRestore()
    // Has to come before the real timers return, since it clears the fake clock's timers.
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  const fake = makeFakeServices({
    routes: {
      'POST auth/register': { json: {} },
      'POST auth/confirm': { text: 'confirm-token' },
      'POST auth/accountCheck': { json: { matchStatus: 'Found' } },
      'POST auth/complete': { text: 'session-token' },
    },
  })

  // Resolves once the restore has ended. A second call with the same storage plays a restart: the
  // state is new, and the registration comes back only as far as it was written.
  function launch(storage: ReturnType<typeof createMemoryStorage>['storage']) {
    return new Promise<ReturnType<typeof createStore>>((resolve) => {
      // The callback reads `created`, so it may run only after createStore has returned; an
      // earlier call would reach the const before it has a value.
      const created = createStore(() => resolve(created), { services: fake.services, storage })
    })
  }

  type App = Awaited<ReturnType<typeof launch>>
  // The wizard as a person goes through it, each step kept as it comes on show.
  const upTo: Record<string, (app: App) => Promise<void>> = {
    'the code step': async ({ store }) => {
      await store.dispatch(register(PHONE))
      store.dispatch(keepWizardStep('Step2'))
    },
    'the personal data, half typed': async ({ store }) => {
      // Each later point replays the one before it, so its phone and token come from the same
      // calls. The cast is enough because these functions use nothing but `store`.
      await upTo['the code step']({ store } as App)
      await store.dispatch(confirm(SMS_CODE))
      store.dispatch(keepWizardStep('Step3'))
      store.dispatch(keepWizardDraft({ lastname: PERSON.lastname, givenname: PERSON.givenname }))
    },
    'the PIN step, a first PIN typed': async ({ store }) => {
      await upTo['the personal data, half typed']({ store } as App)
      store.dispatch(keepWizardDraft(PERSON))
      // The check fills the registration's own personal fields, which are separate from the draft
      // in `wizard`; that is why the state expected at this point holds PERSON twice.
      await store.dispatch(checkAccount(PERSON))
      store.dispatch(keepWizardStep('Step4'))
    },
  }

  it.each<[string, Partial<RegistrationState>]>([
    ['the code step', { phone: PHONE, wizard: { step: 'Step2', ...noDraft } }],
    [
      'the personal data, half typed',
      {
        phone: PHONE,
        token: 'confirm-token',
        wizard: { step: 'Step3', ...noDraft, lastname: PERSON.lastname, givenname: PERSON.givenname },
      },
    ],
    [
      'the PIN step, a first PIN typed',
      { phone: PHONE, token: 'confirm-token', ...PERSON, wizard: { step: 'Step4', ...PERSON } },
    ],
  ])('resumes at %s, keeping neither the SMS code nor the PIN', async (point, restored) => {
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    await upTo[point](app)
    // redux-persist spreads its writes over timers, which stand still here, so the flush is what
    // brings the state into the storage.
    await app.persistor.flush()

    // A missing entry turns into an empty string and would pass both checks, but the restart below
    // would then not find the phone.
    const stored = memory.entries.get('root') ?? ''
    expect(stored).not.toContain(SMS_CODE)
    expect(stored).not.toContain(PIN)
    const restarted = await launch(memory.storage)
    // The whole slice is compared, so a field the row does not name must be at its initial value,
    // such as `token` at the code step, where nothing was confirmed yet.
    expect(restarted.store.getState().registration).toEqual({ ...registrationInitialState, ...restored })
  })

  it.each<[string, (app: App) => Promise<unknown>]>([
    ['a finished registration', ({ store }) => store.dispatch(setPin(PIN, ''))],
    ['the wizard closed', async ({ store }) => store.dispatch(forgetWizard())],
  ])('keeps nothing to resume after %s', async (_case, end) => {
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    await upTo['the PIN step, a first PIN typed'](app)
    await end(app)
    // The completion's success lands once the session token is written.
    await jest.runAllTimersAsync()
    // Flushed after the timers have run, so that the entry holds the state after the success and
    // not the progress before it.
    await app.persistor.flush()

    const restarted = await launch(memory.storage)
    expect(restarted.store.getState().registration.wizard).toBeNull()
    // toContain does not accept undefined, so this line also demands that an entry exists.
    expect(memory.entries.get('root')).not.toContain(PIN)
  })

  // With `undefined` the entry has no `wizard` key at all, since JSON.stringify drops it. An
  // unknown step, a number in a text field or a list discards the progress as a whole, whereas
  // absent draft fields are filled in: { step: 'Step2' } comes back with four empty strings.
  it.each<[string, unknown, WizardProgress | null]>([
    ['an entry kept before progress was', undefined, null],
    ['a step the wizard does not have', { step: 'Step9', ...noDraft }, null],
    ['a draft field that is not text', { step: 'Step3', ...noDraft, lastname: 7 }, null],
    ['a list', [], null],
    ['missing draft fields', { step: 'Step2' }, { step: 'Step2', ...noDraft }],
    ['a well-formed progress', { step: 'Step3', ...PERSON }, { step: 'Step3', ...PERSON }],
  ])('restores from %s without dropping the registration', async (_case, wizard, expected) => {
    const registration = { ...firstRegistration, token: 'confirm-token', wizard }
    // Serialised twice, as redux-persist lays it down: each slice is a JSON string inside the JSON
    // of the entry.
    const entry = JSON.stringify({ registration: JSON.stringify(registration) })
    const app = await launch(createMemoryStorage({ entries: { root: entry } }).storage)
    expect(app.store.getState().registration).toEqual({
      ...firstRegistration,
      token: 'confirm-token',
      wizard: expected,
    })
    // Unusable progress is dropped without a report, and the phone and the token beside it
    // survive.
    expect(warn).not.toHaveBeenCalled()
  })
})
