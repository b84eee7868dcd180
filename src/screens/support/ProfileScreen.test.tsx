/*
 * Runs the profile screen against fake services and a real store, covering its rows, the push
 * switch and profile deletion. Each test starts from the routes and session set before it, and
 * overrides a route where it needs another answer. Navigation is replaced by a spy, so leaving the
 * screen is seen as a call rather than a change of view. Held answers let a test look at the
 * screen while a request is still under way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeContracts, makeRegistration } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { dataInitialState } from '../../state/slices/data'
import { LOGOUT_FAILED_NOTICE, ProfileScreen } from './ProfileScreen'

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

// Rebuilt for each test, so that routes changed and calls counted in one do not reach the next.
beforeEach(async () => {
  fake = makeFakeServices({
    routes: {
      'GET settings/push/status': { json: { settingValue: 'disabled' } },
      'POST auth/logout': { text: '' },
    },
  })
  transport = fake.transport
  // The empty implementation keeps the screen mounted after it navigates, and the call can still
  // be checked.
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
  // A stored session gives the deletion tests something to lose: without it their final null check
  // would prove nothing.
  await fake.session.set('session-1')
})

afterEach(() => {
  jest.restoreAllMocks()
})

/** An answer the test hands out when it chooses. */
function heldAnswer(key: string) {
  // Each request adds its resolver to this queue, and `answer` releases the oldest first.
  const pending: ((answer: FakeAnswer) => void)[] = []
  transport.route(key, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
  return {
    async answer(answer: FakeAnswer) {
      // The request may not have gone out yet when the test answers, so this waits for one before
      // shifting the queue.
      await waitFor(() => expect(pending.length).toBeGreaterThan(0))
      pending.shift()!(answer)
    },
  }
}

/**
 * Contracts are preloaded so that finding null after a deletion shows they were really removed.
 */
function renderProfile(registration = makeRegistration()) {
  return renderWithProviders(<ProfileScreen />, {
    services: fake.services,
    preloadedState: { registration, data: { ...dataInitialState, contracts: makeContracts() } },
  })
}

// The testing library knows iOS's native switch by its role. Android draws a native switch of its own
// (its state in `on`), which the library does not count as one: it is found by its label and role.
function pushSwitch() {
  if (Platform.OS !== 'android') return screen.getByRole('switch', { name: 'Push-уведомления' })
  const found = screen.getByLabelText('Push-уведомления')
  // The lookup by label says nothing about the role, so it is checked separately here.
  expect(found.props.accessibilityRole).toBe('switch')
  return found
}
/**
 * Looks the switch up again at each call, so a `waitFor` around it sees the latest render.
 */
const switchIsOn = () => pushSwitch().props[Platform.OS === 'android' ? 'on' : 'value'] as boolean

describe('ProfileScreen', () => {
  it('shows the five rows, an empty patronymic when it is missing', async () => {
    renderProfile(makeRegistration({ middlename: null }))

    expect(screen.getByText('Профиль\nпользователя')).toBeOnTheScreen()
    // The screen passes these labels with only the first letter capital, so the row itself must
    // turn the text into capitals for this lookup to match.
    for (const label of ['ФАМИЛИЯ', 'ИМЯ', 'ОТЧЕСТВО', 'НОМЕР ТЕЛЕФОНА', 'УВЕДОМЛЕНИЯ']) {
      expect(screen.getByText(label)).toBeOnTheScreen()
    }
    expect(screen.getByText('+7 900 123 45 67')).toBeOnTheScreen()
    expect(screen.getByText('Push-уведомления')).toBeOnTheScreen()
    await waitFor(() => expect(transport.callsTo('GET settings/push/status')).toHaveLength(1))
  })

  it('shows nothing for a device that is not registered', async () => {
    renderProfile(makeRegistration({ isRegistered: false }))
    // The status is fetched even here, because the effect runs whether or not the screen draws
    // anything. Waiting for it puts the absence checks after that effect.
    await waitFor(() => expect(transport.callsTo('GET settings/push/status')).toHaveLength(1))
    expect(screen.queryByText(/Профиль/)).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
  })

  // Only the exact lower-case word counts as on; an empty or differently cased status reads as
  // off.
  it.each([
    ['enabled', true],
    ['disabled', false],
    ['', false],
    ['ENABLED', false],
  ])('reads the status %p as the switch %p', async (settingValue, on) => {
    transport.route('GET settings/push/status', { json: { settingValue } })
    renderProfile()
    await waitFor(() => expect(switchIsOn()).toBe(on))
  })

  it('flips the switch before the back end answers, then follows the status it stored', async () => {
    renderProfile()
    // The first fetch must be over with before the flip, so that the second call counted below can
    // only be the one that follows the change.
    await waitFor(() => expect(transport.callsTo('GET settings/push/status')).toHaveLength(1))
    const enable = heldAnswer('POST settings/push/enable')

    fireEvent(pushSwitch(), 'valueChange', true)

    expect(switchIsOn()).toBe(true)
    // Set before the held answer is released, since the screen fetches the status again as soon as
    // the change succeeds and would otherwise read `disabled`.
    transport.route('GET settings/push/status', { json: { settingValue: 'enabled' } })
    await enable.answer({ text: '' })
    await waitFor(() => expect(transport.callsTo('GET settings/push/status')).toHaveLength(2))
    expect(switchIsOn()).toBe(true)
  })

  it('returns to the stored status when the change fails, fetching none', async () => {
    transport.route('GET settings/push/status', { json: { settingValue: 'enabled' } })
    renderProfile()
    // The screen picks enable or disable from what it shows, not from the event's value, so the
    // switch must be on before the flip for the disable route to be called.
    await waitFor(() => expect(switchIsOn()).toBe(true))
    const disable = heldAnswer('POST settings/push/disable')

    fireEvent(pushSwitch(), 'valueChange', false)
    expect(switchIsOn()).toBe(false)
    await disable.answer({ status: 500, json: { details: 'Сервис недоступен' } })

    await waitFor(() => expect(switchIsOn()).toBe(true))
    // Still the one call from mounting: a failed change skips the second fetch, and the stored
    // `enabled` shows once the flip is dropped.
    expect(transport.callsTo('GET settings/push/status')).toHaveLength(1)
  })

  it('deletes only at the second press, then clears the device and opens the start gate', async () => {
    const { store } = renderProfile()

    fireEvent.press(screen.getByRole('button', { name: 'Удалить профиль' }))
    expect(screen.getByText('УДАЛИТЬ ПРОФИЛЬ')).toBeOnTheScreen()
    // The first press only asks for confirmation, so nothing may have been sent yet.
    expect(transport.callsTo('POST auth/logout')).toHaveLength(0)

    fireEvent.press(screen.getByRole('button', { name: 'Удалить профиль, подтвердить' }))

    // Navigation comes after the deletion has resolved, so the checks below need no waiting of
    // their own.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('AppLoad'))
    expect(transport.callsTo('POST auth/logout')).toHaveLength(1)
    expect(store.getState().registration.isRegistered).toBe(false)
    expect(store.getState().data.contracts).toBeNull()
    await expect(fake.session.get()).resolves.toBeNull()
  })

  it('after a failed logout still clears the device and leads to the start gate through a notice', async () => {
    transport.route('POST auth/logout', { status: 500, json: { details: 'Сервис недоступен' } })
    const { store } = renderProfile()

    fireEvent.press(screen.getByRole('button', { name: 'Удалить профиль' }))
    fireEvent.press(screen.getByRole('button', { name: 'Удалить профиль, подтвердить' }))

    expect(await screen.findByText(LOGOUT_FAILED_NOTICE)).toBeOnTheScreen()
    expect(store.getState().registration.isRegistered).toBe(false)
    expect(store.getState().data.contracts).toBeNull()
    await expect(fake.session.get()).resolves.toBeNull()
    // After a failure the way on waits for the notice to be closed, which the press below does.
    expect(navigate).not.toHaveBeenCalled()

    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }))
    expect(navigate).toHaveBeenCalledWith('AppLoad')
  })
})
