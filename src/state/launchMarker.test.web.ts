/*
 * Checks that two `localStorage` flags follow the registration state of the store: one for a
 * completed registration, one for a wizard under way. Each test launches a store on in-memory
 * storage, dispatches actions and reads the flags directly. Launching twice on the same storage
 * stands for a restart.
 */
import { makeFakeServices } from '../testing/fakeServices'
import { createMemoryStorage } from '../testing/memoryStorage'
import { forgetWizard, keepWizardStep } from './actions/auth'
import { createStore } from './store'

// The exported page picks its launch copy by this marker, before the store can be read.
const marker = () => localStorage.getItem('launch.registered')

/**
 * The callback reads `created`, so it has to run after `createStore` has returned; a synchronous
 * call would reach the constant before it is initialised.
 */
function launch(storage: ReturnType<typeof createMemoryStorage>['storage']) {
  return new Promise<ReturnType<typeof createStore>>((resolve) => {
    const created = createStore(() => resolve(created), { services: makeFakeServices().services, storage })
  })
}

describe('the launch page marker', () => {
  beforeEach(() => {
    // These three stay real so that asynchronous work relying on them can proceed while the timers
    // are faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    localStorage.clear()
  })

  afterEach(() => {
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  it('follows the stored registration: set at its completion, cleared with it, and set again on restoring', async () => {
    const memory = createMemoryStorage()
    const app = await launch(memory.storage)
    expect(marker()).toBeNull()

    app.store.dispatch({ type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001234567' } })
    expect(marker()).toBeNull()
    app.store.dispatch({ type: 'REGISTRATION_PIN_SET__SUCCESS' })
    // The flag counts by its presence: set, it holds an empty string; absent, it reads as null.
    expect(marker()).toBe('')
    // The second launch can only restore what has already been written to the storage.
    await app.persistor.flush()

    // A page whose marker was lost learns it again from the restored registration.
    localStorage.clear()
    const restarted = await launch(memory.storage)
    expect(marker()).toBe('')

    restarted.store.dispatch({ type: 'REGISTRATION_CLEAR' })
    expect(marker()).toBeNull()
  })

  it('marks a registration wizard under way, for which the page shows no copy', async () => {
    const wizard = () => localStorage.getItem('launch.wizard')
    const app = await launch(createMemoryStorage().storage)
    expect(wizard()).toBeNull()

    app.store.dispatch({ type: 'REGISTRATION_PHONE__SUCCESS', payload: { phone: '79001234567' } })
    app.store.dispatch(keepWizardStep('Step2'))
    expect(wizard()).toBe('')
    app.store.dispatch(forgetWizard())
    expect(wizard()).toBeNull()

    app.store.dispatch(keepWizardStep('Step3'))
    expect(wizard()).toBe('')
    app.store.dispatch({ type: 'REGISTRATION_PIN_SET__SUCCESS' })
    expect(wizard()).toBeNull()
    expect(marker()).toBe('')
  })

  // Nothing is awaited here, so the check runs before the asynchronous restoring can finish.
  it('is left alone until the registration is restored', () => {
    localStorage.setItem('launch.registered', '')
    createStore(() => {}, { services: makeFakeServices().services, storage: createMemoryStorage().storage })
    // The store starts unregistered while it restores; the marker of the last run stands meanwhile.
    expect(marker()).toBe('')
  })
})
