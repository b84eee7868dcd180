/*
 * Drives the phone step through its rendered controls, from typing a number to the request and the
 * move to Step2. Each test gets a fresh set of fake services whose register route succeeds by
 * default; tests about slow or failing answers replace that route before pressing the arrow.
 * Navigation is a spy that does nothing, so the step stays mounted after success and its field,
 * arrow and alert can still be inspected. The later tests preload the registration state to cover
 * resuming and closing the wizard.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Keyboard } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { exitApp } from '../../platform/exitApp'
import { makeRegistration } from '../../testing/builders'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { SMS_FAILED_MESSAGE } from './failureText'
import { PhoneStepScreen } from './PhoneStepScreen'

// Replaced for the whole file, so pressing the close button records a call instead of running the
// real exit.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }))

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

beforeEach(() => {
  // An empty JSON object is enough for a successful registration here; the step reads nothing from
  // it.
  fake = makeFakeServices({ routes: { 'POST auth/register': { json: {} } } })
  transport = fake.transport
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

const field = () => screen.getByLabelText('Введите номер вашего телефона')
/**
 * The query gives null when there is no arrow, which lets tests assert its absence; presses add
 * `!` because they need it present.
 */
const nextArrow = () => screen.queryByRole('button', { name: 'Далее' })

function renderStep() {
  return renderWithProviders(<PhoneStepScreen />, { services: fake.services })
}

describe('PhoneStepScreen', () => {
  it('opens empty, with the focus, the label in capitals and the closing arrow on the left', () => {
    renderStep()
    expect(field()).toHaveDisplayValue('')
    expect(field()).toHaveProp('autoFocus', true)
    expect(screen.getByText('ВВЕДИТЕ НОМЕР ВАШЕГО ТЕЛЕФОНА')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Закрыть приложение' })).toBeOnTheScreen()
    expect(screen.getByText('1 / 3')).toBeOnTheScreen()
  })

  it('offers the next arrow only with all ten digits', async () => {
    const { user } = renderStep()
    // Nine digits without a country code: the mask adds +7 itself, and the number is still one
    // digit short.
    await user.type(field(), '999123456')
    expect(field()).toHaveDisplayValue('+7 999 123 45 6')
    expect(nextArrow()).not.toBeOnTheScreen()

    await user.type(field(), '7')
    expect(field()).toHaveDisplayValue('+7 999 123 45 67')
    expect(nextArrow()).toBeOnTheScreen()

    // An eleventh digit after the code is dropped by the mask, so the shown number does not
    // change.
    await user.type(field(), '8')
    expect(field()).toHaveDisplayValue('+7 999 123 45 67')

    fireEvent.changeText(field(), '+7 999 123 45 6')
    expect(nextArrow()).not.toBeOnTheScreen()
  })

  // Four spellings of one number, all sent as 79991234567: a leading 8 becomes 7, and a leading 7
  // is not doubled. The bracketed form is exactly 18 characters, the input's MAX_LENGTH.
  it.each(['+79991234567', '89991234567', '79991234567', '+7 (999) 123-45-67'])(
    'sends the pasted number %s with the country code first',
    async (pasted) => {
      renderStep()
      fireEvent.changeText(field(), pasted)
      expect(field()).toHaveDisplayValue('+7 999 123 45 67')
      fireEvent.press(nextArrow()!)
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step2'))
      expect(transport.callsTo('POST auth/register')[0].fields).toEqual([['phone', '79991234567']])
    },
  )

  it('sends from the keyboard action key only with a complete number', async () => {
    renderStep()
    fireEvent.changeText(field(), '+7 999 123 45')
    // The action key stays live with an incomplete number, so `send` itself has to refuse: nine
    // digits, code included, against the eleven needed.
    fireEvent(field(), 'submitEditing')
    fireEvent.changeText(field(), '+7 999 123 45 67')
    // Checked after the number is completed too, so neither the refused key press nor the last
    // digit sends anything by itself.
    expect(transport.calls).toHaveLength(0)
    fireEvent(field(), 'submitEditing')
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step2'))
    expect(transport.calls).toHaveLength(1)
  })

  it('veils the bar and closes the keyboard while the number is sent', async () => {
    // Assigned when the fake route is called, not before; the test therefore waits for the request
    // before it calls `answer`.
    let answer!: () => void
    transport.route(
      'POST auth/register',
      () => new Promise((resolve) => (answer = () => resolve({ json: {} }))),
    )
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    renderStep()
    fireEvent.changeText(field(), '9991234567')
    fireEvent.press(nextArrow()!)

    expect(await screen.findByRole('progressbar', { name: 'Отправляем' })).toBeOnTheScreen()
    expect(nextArrow()).toBeDisabled()
    expect(dismiss).toHaveBeenCalled()
    // A second press while the first request is pending must not send the number again.
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(transport.calls).toHaveLength(1))

    answer()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step2'))
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen()
    // The wait above passes as soon as there is one call; this count, taken after the answer,
    // would catch a late duplicate.
    expect(transport.calls).toHaveLength(1)
  })

  // Each row gives a failure and the text expected for it. The `details` of a 400 or 429 are shown
  // as they came, while a 429 without them, a 503 and a lost connection fall back to the general
  // message.
  it.each([
    [
      'the back end refusing the number, in its own words',
      { status: 400, json: { details: 'Номер не принят' } },
      'Номер не принят',
    ],
    [
      "a resend refused until its wait is over, in the back end's words",
      {
        status: 429,
        json: { details: 'Новый код можно запросить раз в минуту. Попробуйте снова через 11 секунд.' },
        headers: { 'Retry-After': '11' },
      },
      'Новый код можно запросить раз в минуту. Попробуйте снова через 11 секунд.',
    ],
    ['a refusal without details', { status: 429, json: {} }, SMS_FAILED_MESSAGE],
    ['a server failure', { status: 503, text: 'Service Unavailable' }, SMS_FAILED_MESSAGE],
    ['a dropped connection', { noAnswer: 'Network request failed' }, SMS_FAILED_MESSAGE],
  ] as const)('reports %s and stays ready to send again', async (_, failure, message) => {
    // Takes the place of the successful route set up before each test, until it is replaced again
    // below.
    transport.route('POST auth/register', failure)
    renderStep()
    fireEvent.changeText(field(), '9991234567')
    fireEvent.press(nextArrow()!)

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    // A failure must leave the user on the step with the number intact and the arrow enabled, so a
    // resend needs no retyping.
    expect(navigate).not.toHaveBeenCalled()
    expect(field()).toHaveDisplayValue('+7 999 123 45 67')
    expect(nextArrow()).toBeEnabled()

    transport.route('POST auth/register', { json: {} })
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step2'))
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
  })

  it('removes the banner when the number is edited', async () => {
    transport.route('POST auth/register', { noAnswer: 'Network request failed' })
    renderStep()
    fireEvent.changeText(field(), '9991234567')
    fireEvent.press(nextArrow()!)
    await screen.findByRole('alert')
    // Removing one digit is enough; the alert goes at once, without a new request.
    fireEvent.changeText(field(), '+7 999 123 45 6')
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
  })

  // The stored phone is the same in both rows. Only the presence of wizard progress decides
  // whether the field opens with it, so a null `wizard` leaves the field empty.
  it.each([
    [
      'a resumed registration opens with the number it sent',
      { step: 'Step1', lastname: '', givenname: '', middlename: '', birthdate: '' },
      '+7 999 123 45 67',
    ],
    ['without one the field opens empty', null, ''],
  ] as const)('%s', (_, wizard, shown) => {
    renderWithProviders(<PhoneStepScreen />, {
      services: fake.services,
      preloadedState: {
        registration: makeRegistration({ phone: '79991234567', isRegistered: false, wizard }),
      },
    })
    expect(field()).toHaveDisplayValue(shown)
  })

  it('forgets the kept registration when the wizard is closed', () => {
    const { store } = renderWithProviders(<PhoneStepScreen />, {
      services: fake.services,
      preloadedState: {
        registration: makeRegistration({
          isRegistered: false,
          wizard: { step: 'Step1', lastname: 'Петров', givenname: '', middlename: '', birthdate: '' },
        }),
      },
    })
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть приложение' }))
    // Closing drops the progress even with a surname already typed, so the next opening does not
    // resume it.
    expect(store.getState().registration.wizard).toBeNull()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })
})
