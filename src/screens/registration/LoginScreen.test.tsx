/*
 * Tests the access code screen from the digit buttons to the opening of Home, over a fake
 * transport and a stubbed navigation service. The first tests cover editing, reset and a
 * successful sign-in; a table then runs through failures of the login and of the home data loaded
 * after it. The last group makes the login unreachable and checks when figures kept on the device
 * may open Home instead. The number of digits is read from the dots' accessible label, and the
 * link below the keypad shows whether the entry is empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeHomeRoutes, makeRegistration } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { FAILURE_MESSAGES, refusedMessage } from '../../state/failureText'
import { WRONG_PIN_MESSAGE } from './failureText'
import { LoginScreen } from './LoginScreen'

const homeRoutes = makeHomeRoutes()
const PIN_LOCKED = 'Вход временно заблокирован: пять раз введён неверный код доступа.'
const PIN_ENDED =
  'Вход по коду доступа закрыт после 10 неверных попыток. Зарегистрируйтесь заново по коду из SMS.'

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

// The default routes let a whole sign-in succeed, home data included, so a test replaces just the
// answer it is about.
beforeEach(() => {
  fake = makeFakeServices({
    routes: {
      'POST auth/login': { text: 'session-token' },
      'POST debt/registerLogin': { json: {} },
      ...homeRoutes,
    },
  })
  transport = fake.transport
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

const typeDigits = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }))
}
const redDots = () => Number(/Введено (\d)/.exec(screen.getByRole('image').props.accessibilityLabel)![1])
/**
 * Queried, not demanded, because the tests also check that the veil is gone; it returns null then.
 */
const veil = () => screen.queryByRole('progressbar', { name: 'Входим...' })
const link = (name: string) => screen.queryByRole('button', { name })

function renderLogin() {
  return renderWithProviders(<LoginScreen />, {
    services: fake.services,
    preloadedState: { registration: makeRegistration() },
  })
}

describe('LoginScreen', () => {
  it('deletes digit by digit with the red link, then offers the reset again', () => {
    renderLogin()
    expect(screen.getByRole('header', { name: 'Введите код доступа' })).toBeOnTheScreen()
    expect(link('Сбросить код доступа')).toBeOnTheScreen()
    typeDigits('123')
    expect(redDots()).toBe(3)
    expect(link('Сбросить код доступа')).not.toBeOnTheScreen()
    // Three digits are taken off one by one, leaving 2, 1 and 0 dots. The delete link must still
    // be there for the press that removes the last digit, and gives way to the reset link right
    // after it.
    for (const left of [2, 1, 0]) {
      fireEvent.press(link('Удалить')!)
      expect(redDots()).toBe(left)
    }
    expect(link('Удалить')).not.toBeOnTheScreen()
    expect(link('Сбросить код доступа')).toBeOnTheScreen()
    // Fewer than four digits never start a login.
    expect(transport.calls).toHaveLength(0)
  })

  it('resets the access code through a new registration', () => {
    renderLogin()
    fireEvent.press(link('Сбросить код доступа')!)
    expect(navigate).toHaveBeenCalledWith('Registration')
  })

  // The login is held open by a promise that the test resolves through answer(). That gives time
  // to see the veil and to press a fifth digit while the request is pending.
  it('signs in at the fourth digit, loads the home data with the new session and opens Home', async () => {
    let answer!: () => void
    transport.route(
      'POST auth/login',
      () => new Promise((resolve) => (answer = () => resolve({ text: 'tok' }))),
    )
    // The veil covers the screen until the moment Home opens.
    let veiledAtNavigation = false
    // The veil is looked up inside the navigation call itself, because looking after waitFor
    // returns could not tell whether it was still up when Home was requested.
    navigate.mockImplementation(() => (veiledAtNavigation = veil() !== null))
    renderLogin()
    typeDigits('2580')
    expect(veil()).toBeOnTheScreen()
    // The extra digit must neither start a second login nor end up in the code: one call goes out,
    // with "2580".
    typeDigits('1')
    await waitFor(() => expect(transport.callsTo('POST auth/login')).toHaveLength(1))
    expect(Object.fromEntries(transport.callsTo('POST auth/login')[0].fields)).toMatchObject({
      phone: '79001234567',
      pin: '2580',
    })

    answer()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    // The home data has to be requested with the token from this login's answer, which shows that
    // the session was stored before loading began.
    expect(transport.callsTo('GET contracts')[0].headers.accessToken).toBe('tok')
    expect(veiledAtNavigation).toBe(true)
  })

  // A 401 gives the wrong-code message with or without details, while 429 and 403 show the back
  // end's own words. In the last two rows the login itself succeeds and a home data request fails,
  // which must still count as a failed sign-in and keep the user here.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    [
      'a refused code',
      { 'POST auth/login': { status: 401, json: { details: 'Неверный ПИН' } } },
      WRONG_PIN_MESSAGE,
    ],
    ['a refused code without details', { 'POST auth/login': { status: 401, json: {} } }, WRONG_PIN_MESSAGE],
    ['a locked login', { 'POST auth/login': { status: 429, json: { details: PIN_LOCKED } } }, PIN_LOCKED],
    [
      'a PIN ended after too many wrong ones',
      { 'POST auth/login': { status: 403, json: { details: PIN_ENDED } } },
      PIN_ENDED,
    ],
    [
      'another refusal without details',
      { 'POST auth/login': { status: 400, json: {} } },
      refusedMessage(400),
    ],
    [
      'a dropped connection',
      { 'POST auth/login': { noAnswer: 'Network request failed' } },
      FAILURE_MESSAGES.noAnswer,
    ],
    [
      'an unreadable answer',
      { 'POST auth/login': { text: '{"details": "оборванный', contentType: 'application/json' } },
      FAILURE_MESSAGES.unreadable,
    ],
    [
      'a server failure',
      { 'POST auth/login': { status: 503, text: 'Service Unavailable' } },
      refusedMessage(503),
    ],
    [
      'home data refused after a correct code',
      { 'GET debt/amount': { status: 403, json: { details: 'Доступ запрещён' } } },
      'Доступ запрещён',
    ],
    [
      'home data cut off',
      { 'GET activePtp': { noAnswer: 'Network request failed' } },
      FAILURE_MESSAGES.noAnswer,
    ],
  ])('after %s empties the entry and says why', async (_, routes, message) => {
    // These answers are laid over the defaults; routes that a row does not name keep succeeding.
    for (const [key, answer] of Object.entries(routes)) transport.route(key, answer)
    renderLogin()
    typeDigits('1111')

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(veil()).not.toBeOnTheScreen()
    expect(redDots()).toBe(0)
    expect(link('Сбросить код доступа')).toBeOnTheScreen()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('keeps the banner until the first digit and lets the user try again at once', async () => {
    transport.route('POST auth/login', { status: 401, json: { details: 'Неверный ПИН' } })
    renderLogin()
    typeDigits('1111')
    await screen.findByRole('alert')
    // Navigation is stubbed, so the screen stays mounted after the reset link is pressed and the
    // banner can be checked again.
    fireEvent.press(link('Сбросить код доступа')!)
    expect(screen.getByRole('alert')).toBeOnTheScreen()
    navigate.mockClear()

    typeDigits('2')
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    transport.route('POST auth/login', { text: 'session-token' })
    typeDigits('222')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    // The second code consists of the digit that removed the banner and three more. Had the failed
    // entry not been emptied, it could not have been "2222".
    expect(transport.callsTo('POST auth/login').map((call) => Object.fromEntries(call.fields).pin)).toEqual([
      '1111',
      '2222',
    ])
  })

  describe('without the back end', () => {
    const UNREACHABLE: FakeAnswer = { noAnswer: 'Network request failed' }
    // Puts both halves of the offline sign-in in place: the home figures and the access code they
    // are opened with.
    const keep = async (pin = '2468') => {
      await fake.kept.keepHome({
        debt: { amount: 1500, currency: 'RUR' },
        contracts: { total: 0, list: [] },
        activePtps: { total: 0, list: [] },
      })
      await fake.kept.keepPin(pin)
    }

    // The login gets no answer, so the typed code is checked against the kept one. The debt in the
    // store must be the kept 1500, and homeAt must be set.
    it('opens Home with the kept figures when the access code matches the kept hash', async () => {
      await keep()
      transport.route('POST auth/login', UNREACHABLE)
      const { store } = renderLogin()
      typeDigits('2468')
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
      expect(store.getState().data.debt).toEqual({ amount: 1500, currency: 'RUR' })
      expect(store.getState().kept.homeAt).not.toBeNull()
    })

    // The two failures need different messages. With something kept, "1111" can be judged and is
    // called wrong; with nothing kept, there is nothing to compare "2468" with, so the missing
    // connection is reported.
    it.each<[string, string, () => Promise<void>, string]>([
      ['another access code', '1111', keep, WRONG_PIN_MESSAGE],
      ['nothing kept', '2468', async () => undefined, FAILURE_MESSAGES.noAnswer],
    ])('with %s shows the banner and stays', async (_case, typed, before, message) => {
      await before()
      transport.route('POST auth/login', UNREACHABLE)
      renderLogin()
      typeDigits(typed)
      expect(await screen.findByRole('alert')).toHaveTextContent(message)
      expect(redDots()).toBe(0)
      expect(navigate).not.toHaveBeenCalled()
    })

    it('forgets the kept figures at «Сбросить код доступа»', async () => {
      await keep()
      renderLogin()
      fireEvent.press(link('Сбросить код доступа')!)
      // The press does not wait for the kept data to be erased, so the storage is read repeatedly
      // until the figures are gone.
      await waitFor(async () => expect((await fake.kept.read()).home).toBeNull())
      expect(navigate).toHaveBeenCalledWith('Registration')
    })
  })
})
