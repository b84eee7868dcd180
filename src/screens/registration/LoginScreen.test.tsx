import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigationService } from '../../app/navigation/navigationService'
import { Logger } from '../../state/api/Logger'
import { makeHomeRoutes, makeRegistration } from '../../testing/builders'
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '../../testing/fakeTransport'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { NO_CONNECTION_MESSAGE, WRONG_PIN_MESSAGE } from './failureText'
import { LoginScreen } from './LoginScreen'

const homeRoutes = makeHomeRoutes()

let transport: FakeTransport
let navigate: jest.SpyInstance

beforeEach(() => {
  transport = installFakeTransport({
    'POST auth/login': { text: 'session-token' },
    'POST debt/registerLogin': { json: {} },
    ...homeRoutes,
  })
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
  jest.spyOn(Logger, 'error').mockImplementation(() => {})
})

afterEach(() => {
  transport.restore()
  jest.restoreAllMocks()
})

const typeDigits = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }))
}
const redDots = () => Number(/Введено (\d)/.exec(screen.getByRole('image').props.accessibilityLabel)![1])
const veil = () => screen.queryByRole('progressbar', { name: 'Входим...' })
const link = (name: string) => screen.queryByRole('button', { name })

function renderLogin() {
  return renderWithProviders(<LoginScreen />, { preloadedState: { registration: makeRegistration() } })
}

describe('LoginScreen', () => {
  it('deletes digit by digit with the red link, then offers the reset again', () => {
    renderLogin()
    expect(screen.getByRole('header', { name: 'Введите код доступа' })).toBeOnTheScreen()
    expect(link('Сбросить код доступа')).toBeOnTheScreen()
    typeDigits('123')
    expect(redDots()).toBe(3)
    expect(link('Сбросить код доступа')).not.toBeOnTheScreen()
    for (const left of [2, 1, 0]) {
      fireEvent.press(link('Удалить')!)
      expect(redDots()).toBe(left)
    }
    expect(link('Удалить')).not.toBeOnTheScreen()
    expect(link('Сбросить код доступа')).toBeOnTheScreen()
    expect(transport.calls).toHaveLength(0)
  })

  it('resets the access code through a new registration', () => {
    renderLogin()
    fireEvent.press(link('Сбросить код доступа')!)
    expect(navigate).toHaveBeenCalledWith('Registration')
  })

  it('signs in at the fourth digit, loads the home data with the new session and opens Home', async () => {
    let answer!: () => void
    transport.route(
      'POST auth/login',
      () => new Promise((resolve) => (answer = () => resolve({ text: 'tok' }))),
    )
    renderLogin()
    typeDigits('2580')
    expect(veil()).toBeOnTheScreen()
    typeDigits('1')
    await waitFor(() => expect(transport.callsTo('POST auth/login')).toHaveLength(1))
    expect(Object.fromEntries(transport.callsTo('POST auth/login')[0].fields)).toMatchObject({
      phone: '79001234567',
      pin: '2580',
    })

    answer()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(transport.callsTo('GET contracts')[0].headers.accessToken).toBe('tok')
    expect(veil()).toBeOnTheScreen()
  })

  it.each<[string, Record<string, FakeAnswer>, string]>([
    [
      'a refused code',
      { 'POST auth/login': { status: 401, json: { details: 'Неверный ПИН' } } },
      WRONG_PIN_MESSAGE,
    ],
    ['a refusal without details', { 'POST auth/login': { status: 400, json: {} } }, WRONG_PIN_MESSAGE],
    [
      'a dropped connection',
      { 'POST auth/login': { noAnswer: 'Network request failed' } },
      NO_CONNECTION_MESSAGE,
    ],
    [
      'a server failure',
      { 'POST auth/login': { status: 503, text: 'Service Unavailable' } },
      NO_CONNECTION_MESSAGE,
    ],
    [
      'home data refused after a correct code',
      { 'GET debt/amount': { status: 403, json: {} } },
      WRONG_PIN_MESSAGE,
    ],
    [
      'home data failing on the server',
      { 'GET contracts': { status: 500, json: {} } },
      NO_CONNECTION_MESSAGE,
    ],
    ['home data cut off', { 'GET activePtp': { noAnswer: 'Network request failed' } }, NO_CONNECTION_MESSAGE],
  ])('after %s empties the entry and says why', async (_, routes, message) => {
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
    fireEvent.press(link('Сбросить код доступа')!)
    expect(screen.getByRole('alert')).toBeOnTheScreen()
    navigate.mockClear()

    typeDigits('2')
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    transport.route('POST auth/login', { text: 'session-token' })
    typeDigits('222')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'))
    expect(transport.callsTo('POST auth/login').map((call) => Object.fromEntries(call.fields).pin)).toEqual([
      '1111',
      '2222',
    ])
  })
})
