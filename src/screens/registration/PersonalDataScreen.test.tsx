/*
 * Tests the personal data step, where three names and a birth date are collected and checked
 * against the account before the wizard goes on to Step4. The date dialog is replaced by two
 * buttons, and the props it last received are kept in a shared object for the tests to read. Most
 * tests render the step, enter values through a helper and look at the arrow, the banner or the
 * recorded request. Separate groups cover the space key as a way to the next field and a
 * registration resumed from stored entries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Keyboard, TextInput } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import type { DatePickerProps } from '../../ui/DatePicker'
import { ACCOUNT_NOT_FOUND_MESSAGE, PHONE_MISMATCH_MESSAGE } from '../../state/actions/auth'
import { makeRegistration } from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { FAILURE_MESSAGES, refusedMessage } from '../../state/failureText'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { FOCUS_MOVE_DELAY_MS, PersonalDataScreen } from './PersonalDataScreen'

// The date dialog stands in as two buttons; the test reads what the field opened it with.
const mockPicker: { last?: DatePickerProps; pick: Date } = { pick: new Date(1990, 0, 9) }
// Jest lifts this call above the imports, so the factory loads React and React Native itself and
// may refer to an outer variable only if its name starts with "mock". mockPicker is touched when
// the dialog renders or is pressed, by which time it has been initialised.
jest.mock('../../ui/DatePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react')
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native')
  const button = (label: string, onPress: () => void) =>
    createElement(Pressable, { accessibilityRole: 'button', onPress }, createElement(Text, null, label))
  return {
    DatePicker: (props: DatePickerProps) => {
      // Recorded before the visibility check, so the props of a closed dialog are captured too.
      mockPicker.last = props
      if (!props.visible) return null
      return createElement(
        View,
        null,
        button('Выбрать', () => props.onPick(mockPicker.pick)),
        button('Отмена', props.onDismiss),
      )
    },
  }
})

const FOUND: FakeAnswer = { json: { matchStatus: 'Found' } }

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

beforeEach(() => {
  // pickDate leaves its date in the shared object, so the default is put back for tests that press
  // "Выбрать" directly.
  mockPicker.pick = new Date(1990, 0, 9)
  fake = makeFakeServices({ routes: { 'POST auth/accountCheck': FOUND } })
  transport = fake.transport
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

// Some tests spy on TextInput.prototype and Keyboard, which are shared by the whole file, and some
// switch to fake timers. Both are undone here even if a test fails halfway.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const field = (label: string) => screen.getByLabelText(label)
/**
 * Matched by its beginning, because the picked day is appended to the name.
 */
const dateField = () => screen.getByRole('button', { name: /^Дата рождения/ })
const nextArrow = () => screen.queryByRole('button', { name: 'Далее' })

function renderStep() {
  return renderWithProviders(<PersonalDataScreen />, {
    services: fake.services,
    preloadedState: {
      registration: makeRegistration({ token: 'confirm-token', isRegistered: false, lastname: null }),
    },
  })
}

/**
 * The date has to be set before the press, since the dialog's button reads it at that moment.
 */
function pickDate(date = new Date(1990, 0, 9)) {
  mockPicker.pick = date
  fireEvent.press(dateField())
  fireEvent.press(screen.getByRole('button', { name: 'Выбрать' }))
}

type Entry = { lastname?: string; givenname?: string; middlename?: string; birthdate?: boolean }

/**
 * A value left out gets its default, while an empty string or false leaves that field untouched.
 * fill({ lastname: '' }) thus enters everything except the surname.
 */
function fill({
  lastname = 'Петров',
  givenname = 'Пётр',
  middlename = 'Петрович',
  birthdate = true,
}: Entry = {}) {
  if (lastname) fireEvent.changeText(field('Фамилия'), lastname)
  if (givenname) fireEvent.changeText(field('Имя'), givenname)
  if (middlename) fireEvent.changeText(field('Отчество'), middlename)
  if (birthdate) pickDate()
}

describe('PersonalDataScreen', () => {
  it('opens with empty fields, the focus on the surname and no next arrow', () => {
    renderStep()
    // The autoFocus property is checked here, not an actual focus call.
    expect(field('Фамилия')).toHaveProp('autoFocus', true)
    for (const label of ['Фамилия', 'Имя', 'Отчество']) expect(field(label)).toHaveDisplayValue('')
    expect(screen.getByText('3 / 3')).toBeOnTheScreen()
    expect(nextArrow()).not.toBeOnTheScreen()
  })

  // Each row leaves out one of the four values, so an arrow that ignored one of them would be
  // caught.
  it.each<[string, Entry]>([
    ['the surname', { lastname: '' }],
    ['the given name', { givenname: '' }],
    ['the patronymic', { middlename: '' }],
    ['the birth date', { birthdate: false }],
  ])('offers no next arrow without %s', (_, missing) => {
    renderStep()
    fill(missing)
    expect(nextArrow()).not.toBeOnTheScreen()
  })

  // Two spaces are accepted as a patronymic, which lets someone without one get past this step.
  // The date is picked last to show that the arrow reacts to it as well as to typing.
  it('offers the next arrow once the date is picked as the fourth value, a patronymic of spaces included', () => {
    renderStep()
    fill({ middlename: '  ', birthdate: false })
    expect(nextArrow()).not.toBeOnTheScreen()
    pickDate()
    expect(nextArrow()).toBeOnTheScreen()
  })

  // One day takes two forms. new Date(1990, 0, 9) is 9 January, as months count from 0; it is
  // shown as "09 января 1990" and sent as "09.01.1990".
  it('shows the picked day and sends it as DD.MM.YYYY', async () => {
    renderStep()
    fill()
    expect(dateField()).toHaveAccessibleName('Дата рождения: 09 января 1990')
    // The text field lies under a tap area and is hidden from accessibility, so the query has to
    // include hidden elements.
    expect(screen.getByDisplayValue('09 января 1990', { includeHiddenElements: true })).toBeOnTheScreen()

    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step4'))
    const fields = Object.fromEntries(transport.callsTo('POST auth/accountCheck')[0].fields)
    expect(fields).toMatchObject({
      token: 'confirm-token',
      phone: '79001234567',
      givenname: 'Пётр',
      middlename: 'Петрович',
      lastname: 'Петров',
      birthdate: '09.01.1990',
    })
  })

  it('opens the picker at today with nothing picked, at the picked day afterwards, never past today', () => {
    renderStep()
    fireEvent.press(dateField())
    const today = new Date()
    // Only the calendar day is compared: the screen and the test read the clock at slightly
    // different moments.
    const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString()
    expect(sameDay(mockPicker.last!.value, today)).toBe(true)
    expect(sameDay(mockPicker.last!.maximumDate, today)).toBe(true)
    // The stubbed dialog returns 9 January 1990, and the second opening must start from that day.
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать' }))

    fireEvent.press(dateField())
    expect(mockPicker.last!.value).toEqual(new Date(1990, 0, 9))
  })

  // Dismissing must close the dialog without reporting a date, so the day picked earlier survives.
  it('keeps the date when the picker is dismissed', () => {
    renderStep()
    pickDate(new Date(1985, 3, 3))
    fireEvent.press(dateField())
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))
    expect(screen.queryByRole('button', { name: 'Отмена' })).not.toBeOnTheScreen()
    expect(dateField()).toHaveAccessibleName('Дата рождения: 03 апреля 1985')
  })

  describe('a space in a name', () => {
    it.each([
      ['Фамилия', 'personal.givenname'],
      ['Имя', 'personal.middlename'],
    ])('is dropped from the %s field, which hands the focus on 100 ms later', (label, nextField) => {
      jest.useFakeTimers()
      // Spying on the prototype catches the focus call of whichever input receives it; the
      // recorded contexts then tell which one it was.
      const focus = jest.spyOn(TextInput.prototype, 'focus')
      focus.mockClear()
      const dismiss = jest.spyOn(Keyboard, 'dismiss')
      renderStep()
      fireEvent.changeText(field(label), 'Иванов')
      expect(dismiss).not.toHaveBeenCalled()

      fireEvent.changeText(field(label), 'Иванов ')
      expect(field(label)).toHaveDisplayValue('Иванов')
      expect(dismiss).toHaveBeenCalledTimes(1)
      // One millisecond before the delay ends nothing may have moved, and the last millisecond
      // must bring exactly one focus call, on the next field. The keyboard, in contrast, is
      // dismissed as soon as the space arrives.
      act(() => jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS - 1))
      expect(focus).not.toHaveBeenCalled()
      act(() => jest.advanceTimersByTime(1))
      expect(focus.mock.contexts.map((input) => (input as TextInput).props.testID)).toEqual([nextField])
    })

    // The space sits in the middle here: "Ива нов" must become "Иванов". Cutting off the last
    // character would give "Ива но", and trimming the ends would change nothing.
    it('is removed where it was typed, not from the end', () => {
      renderStep()
      fireEvent.changeText(field('Фамилия'), 'Иванов')
      fireEvent.changeText(field('Фамилия'), 'Ива нов')
      expect(field('Фамилия')).toHaveDisplayValue('Иванов')
    })

    // The patronymic is the last text field and may consist of several words, so a space there is
    // ordinary input and the keyboard stays open.
    it('stays in the patronymic', () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss')
      renderStep()
      fireEvent.changeText(field('Отчество'), 'Оглы ')
      expect(field('Отчество')).toHaveDisplayValue('Оглы ')
      expect(dismiss).not.toHaveBeenCalled()
    })

    it('moves nothing once the step is gone', () => {
      jest.useFakeTimers()
      const focus = jest.spyOn(TextInput.prototype, 'focus')
      focus.mockClear()
      const { unmount } = renderStep()
      fireEvent.changeText(field('Фамилия'), 'Иванов ')
      // Unmounting while the move is still pending checks that the timer no longer has an effect
      // when its delay runs out.
      unmount()
      act(() => jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS))
      expect(focus).not.toHaveBeenCalled()
    })
  })

  // With the action key the focus moves at once: the calls are read straight after the events,
  // with no timer advanced.
  it('moves the focus on with the keyboard action keys', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus')
    focus.mockClear()
    renderStep()
    fireEvent(field('Фамилия'), 'submitEditing')
    fireEvent(field('Имя'), 'submitEditing')
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.testID)).toEqual([
      'personal.givenname',
      'personal.middlename',
    ])
  })

  // The first three rows are successful HTTP answers whose verdict is still a failure. A verdict
  // the app does not know, such as "Later", is treated as a person not found and does not let the
  // user through. The other rows are refusals with and without details, an empty body and a lost
  // connection.
  it.each<[string, FakeAnswer, string]>([
    ['a phone mismatch', { json: { matchStatus: 'PhoneMismatch' } }, PHONE_MISMATCH_MESSAGE],
    ['a person not found', { json: { matchStatus: 'NotFound' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['an unexpected verdict', { json: { matchStatus: 'Later' } }, ACCOUNT_NOT_FOUND_MESSAGE],
    ['a refusal with details', { status: 400, json: { details: 'Токен устарел' } }, 'Токен устарел'],
    ['a refusal without details', { status: 400, json: {} }, refusedMessage(400)],
    ['a server failure with an empty body', { status: 502, text: '' }, refusedMessage(502)],
    ['a dropped connection', { noAnswer: 'Network request failed' }, FAILURE_MESSAGES.noAnswer],
  ])('shows %s and keeps the entries', async (_, answer, message) => {
    transport.route('POST auth/accountCheck', answer)
    renderStep()
    fill()
    fireEvent.press(nextArrow()!)

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(navigate).not.toHaveBeenCalled()
    // The entries and the arrow survive the failure, so a correction or a plain retry needs no
    // retyping.
    expect(field('Фамилия')).toHaveDisplayValue('Петров')
    expect(field('Отчество')).toHaveDisplayValue('Петрович')
    expect(nextArrow()).toBeEnabled()
  })

  // Names and the date reach the screen by different handlers, so each has to clear the banner
  // itself.
  it.each([
    ['editing a name', () => fireEvent.changeText(field('Имя'), 'Павел')],
    ['picking a date', () => pickDate(new Date(1991, 1, 2))],
  ])('removes the banner when %s', async (_, edit) => {
    transport.route('POST auth/accountCheck', { json: { matchStatus: 'NotFound' } })
    renderStep()
    fill()
    fireEvent.press(nextArrow()!)
    await screen.findByRole('alert')
    edit()
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
  })

  it('checks again after a failure and moves on', async () => {
    transport.route('POST auth/accountCheck', { noAnswer: 'Network request failed' })
    renderStep()
    fill()
    fireEvent.press(nextArrow()!)
    await screen.findByRole('alert')
    // The route now succeeds and the unchanged entries are sent a second time.
    transport.route('POST auth/accountCheck', FOUND)
    fireEvent.press(nextArrow()!)
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Step4'))
  })

  it('goes back to the code step', () => {
    renderStep()
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(navigate).toHaveBeenCalledWith('Step2')
  })

  describe('a resumed registration', () => {
    // The patronymic is empty on purpose, which gives the test below a field to complete.
    const kept = { lastname: 'Петров', givenname: 'Пётр', middlename: '', birthdate: '03.04.1985' }

    // The entries sit in the store's wizard part, and isRegistered is false, as for someone who
    // has not finished registering.
    function renderResumed() {
      return renderWithProviders(<PersonalDataScreen />, {
        services: fake.services,
        preloadedState: {
          registration: makeRegistration({
            isRegistered: false,
            lastname: null,
            wizard: { step: 'Step3', ...kept },
          }),
        },
      })
    }

    it('opens with the data typed before, and keeps each edit', () => {
      const { store } = renderResumed()
      expect(field('Фамилия')).toHaveDisplayValue('Петров')
      expect(field('Имя')).toHaveDisplayValue('Пётр')
      expect(field('Отчество')).toHaveDisplayValue('')
      expect(dateField()).toHaveAccessibleName(/03 апреля 1985/)

      fireEvent.changeText(field('Отчество'), 'Петрович')
      pickDate(new Date(1985, 3, 4))
      // The whole wizard object is compared: the patronymic and the date carry the new values,
      // while the step, the surname and the given name are unchanged. Month 3 is April, hence
      // "04.04.1985".
      expect(store.getState().registration.wizard).toEqual({
        step: 'Step3',
        ...kept,
        middlename: 'Петрович',
        birthdate: '04.04.1985',
      })
    })

    // The same entries are in the store, but without isRegistered set to false they must not be
    // offered, so the surname stays empty.
    it('opens empty for a registered debtor registering again', () => {
      renderWithProviders(<PersonalDataScreen />, {
        services: fake.services,
        preloadedState: { registration: makeRegistration({ wizard: { step: 'Step3', ...kept } }) },
      })
      expect(field('Фамилия')).toHaveDisplayValue('')
    })
  })
})
