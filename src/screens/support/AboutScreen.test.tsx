/*
 * Renders the about screen with fake services and checks its foldable segments, its links and the
 * sharing of the payment requisites. Opened links and shared texts are recorded by the fakes, and
 * navigation is replaced by a spy, so nothing leaves the test. The sharing tests go the whole way
 * from the segment through the contract picker to the shared text or the notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { Config } from '../../state/config'
import { dataInitialState } from '../../state/slices/data'
import { makeContracts, makeContractsItem, makeRegistration } from '../../testing/builders'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { AboutScreen, COPIED_NOTICE, SHARE_FAILED_NOTICE } from './AboutScreen'
import { officeMapsUrl } from './requisites'

let fake: FakeServices
let navigate: jest.SpyInstance

beforeEach(() => {
  fake = makeFakeServices()
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

// Only one test switches to fake timers, but the clock is put back after each of them, so a
// failure halfway cannot leave it faked for the next. Restoring the mocks gives
// `navigationService` its real `navigate` again.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * The endings 1001 and 2002 differ, so a test can pick one contract's button by a short pattern.
 */
const contracts = makeContracts([
  makeContractsItem({ id: 'c-1', number: '40817810000001001', organization: 'ПАО Сбербанк' }),
  makeContractsItem({ id: 'c-2', number: '40817810000002002', organization: 'Банк ВТБ (ПАО)' }),
])

/**
 * The three names come back in the purpose line of the shared text as "Иванов Иван Иванович".
 */
function renderAbout(list = contracts) {
  return renderWithProviders(<AboutScreen />, {
    services: fake.services,
    preloadedState: {
      registration: makeRegistration({ lastname: 'Иванов', givenname: 'Иван', middlename: 'Иванович' }),
      data: { ...dataInitialState, contracts: list },
    },
  })
}

/**
 * Finds a segment's heading, which is its control and carries the heading as accessible label.
 */
const segment = (name: string) => screen.getByRole('button', { name })

describe('AboutScreen', () => {
  it('opens and closes the two segments independently; a new screen starts with both closed', () => {
    const { unmount } = renderAbout()
    expect(screen.queryByText(Config.ABOUT_TEXT)).toBeNull()
    expect(screen.queryByText('ИНН')).toBeNull()

    fireEvent.press(segment('О компании'))
    fireEvent.press(segment('Реквизиты для оплаты'))
    expect(screen.getByText(Config.ABOUT_TEXT)).toBeOnTheScreen()
    expect(screen.getByText(Config.RECIPIENT_INN)).toBeOnTheScreen()
    expect(screen.getByText('№ договора, ФИО заемщика')).toBeOnTheScreen()
    expect(segment('О компании')).toBeExpanded()

    // A press on the open content closes its own segment and leaves the other one open.
    fireEvent.press(screen.getByText(Config.ABOUT_TEXT))
    expect(screen.queryByText(Config.ABOUT_TEXT)).toBeNull()
    expect(screen.getByText(Config.RECIPIENT_INN)).toBeOnTheScreen()

    // Whether a segment is open lives in the screen's component state, so it is lost on unmount.
    unmount()
    renderAbout()
    expect(screen.queryByText(Config.RECIPIENT_INN)).toBeNull()
  })

  // An item's accessible name is its label and description joined by a full stop. The expected map
  // link is built by the same helper the screen uses, so this row checks that the item is wired to
  // it, not what the link looks like.
  it.each([
    [`Адрес офиса. ${Config.OFFICE_ADDRESS}`, officeMapsUrl(Config.OFFICE_COORDINATES, Platform.OS)],
    ['8 800 000 00 00. Звонок бесплатный', 'tel:88000000000'],
    [`Сайт. ${Config.SITE_ADDRESS}`, Config.SITE_URL],
  ])('the item %p opens %p', (name, url) => {
    renderAbout()
    fireEvent.press(screen.getByRole('button', { name }))
    expect(fake.openedLinks).toEqual([url])
  })

  it('leads to the payment points from their item', () => {
    renderAbout()
    fireEvent.press(screen.getByRole('button', { name: /^Пункты оплаты/ }))
    expect(navigate).toHaveBeenCalledWith('Map')
  })

  it('shares the requisites for the chosen contract 100 ms after the picker closed', async () => {
    // The clock has to be faked before the picker closes, or its delay would run on real time.
    jest.useFakeTimers()
    renderAbout()
    fireEvent.press(segment('Реквизиты для оплаты'))
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться реквизитами' }))
    expect(screen.getByRole('header', { name: 'Выберите договор' })).toBeOnTheScreen()

    fireEvent.press(screen.getByRole('button', { name: /^Договор.*2002/ }))
    expect(screen.queryByRole('header', { name: 'Выберите договор' })).toBeNull()
    // At 99 ms nothing may be shared yet; the one millisecond more below completes the 100. That
    // second `act` is async so that promises started by the timer settle too.
    act(() => jest.advanceTimersByTime(99))
    expect(fake.sharedTexts).toEqual([])
    await act(async () => jest.advanceTimersByTime(1))

    expect(fake.sharedTexts).toHaveLength(1)
    const lines = fake.sharedTexts[0].split('\n')
    // The purpose of the payment is the tenth and last line, index 9, and names the contract
    // picked, 2002, not the first of the list.
    expect(lines).toHaveLength(10)
    expect(lines[9]).toBe('Назначение платежа: Договор 40817810000002002, Иванов Иван Иванович')
    expect(screen.queryByRole('alert')).toBeNull()
  })

  // The outcomes are functions, so the rejected promise comes into being only when the screen
  // calls `shareText` and cannot be reported as unhandled before that.
  it.each([
    ['copied to the clipboard', () => Promise.resolve('copied' as const), COPIED_NOTICE],
    ['refused', () => Promise.reject(new Error('denied')), SHARE_FAILED_NOTICE],
  ])('says so when the text was %s', async (_how, outcome, notice) => {
    fake.share.shareText.mockImplementation(outcome)
    renderAbout()
    fireEvent.press(segment('Реквизиты для оплаты'))
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться реквизитами' }))
    fireEvent.press(screen.getByRole('button', { name: /^Договор.*1001/ }))

    expect(await screen.findByRole('alert')).toHaveTextContent(notice)
  })

  // No `data` is preloaded here, so the screen falls back to its empty list: the picker still
  // opens with its heading but offers no contract.
  it('opens an empty picker while no contracts are loaded', () => {
    renderWithProviders(<AboutScreen />, {
      services: fake.services,
      preloadedState: { registration: makeRegistration() },
    })
    fireEvent.press(segment('Реквизиты для оплаты'))
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться реквизитами' }))

    expect(screen.getByRole('header', { name: 'Выберите договор' })).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: /^Договор / })).toBeNull()
  })
})
