/*
 * Checks the home screen: its debt total, contract cards, refresh and kept figures. The store is
 * preloaded with one set of figures while the fake back end answers with another, so the text on
 * the screen tells whether old or new data is drawn. A refresh is started by firing the event of
 * the list's refresh control, and its middle state is examined by holding back one or more
 * answers. Several tests rest on one rule: figures already shown are replaced together, once all
 * three loads are back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { FlatList, RefreshControl } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { activePtpsGetSuccess, contractGetsSuccess, debtAmountSuccess } from '../../state/actionTypes'
import {
  makeActivePtps,
  makeContracts,
  makeContractsItem,
  makeDebt,
  makeRegistration,
} from '../../testing/builders'
import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { retryHint } from '../../ui/refresh'
import { HomeScreen, NO_CONTRACTS_TEXT, NO_DATA_TEXT } from './HomeScreen'

/**
 * Chosen to test the card's shortening. The label keeps the last four characters of the number, so
 * "КД-12/345" becomes ".../345", and drops the kopecks instead of rounding: 48750.99 reads 48 750,
 * not 48 751.
 */
const sber = makeContractsItem({
  id: 'c-1',
  number: 'КД-12/345',
  organization: 'ПАО Сбербанк',
  amountDebt: 48750.99,
})
/**
 * Its number has just three characters, so it is written in full after the dots. This contract is
 * also the one the back end returns by default.
 */
const vtb = makeContractsItem({ id: 'c-2', number: '123', organization: 'Банк ВТБ (ПАО)', amountDebt: 1000 })
/**
 * What the screen opens with: a debt of 150.75 and two contracts. The back end gives 2000 and one
 * contract, so after a completed refresh both the total and the number of cards differ.
 */
const loaded = {
  debt: makeDebt({ amount: 150.75, currency: 'RUR' }),
  contracts: makeContracts([sber, vtb]),
  activePtps: makeActivePtps(),
}

let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

// The back end's answers are complete and valid by default; a test about a failure or a delay
// replaces one of them before it pulls.
beforeEach(() => {
  fake = makeFakeServices({
    routes: {
      'POST changePushToken': { json: {} },
      'GET debt/amount': { json: makeDebt({ amount: 2000, currency: 'RUR' }) },
      'GET contracts': { json: makeContracts([vtb]) },
      'GET activePtp': { json: makeActivePtps([]) },
    },
  })
  transport = fake.transport
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

/**
 * Fields not given stay null, which stands for "not loaded". Passing data replaces the default set
 * as a whole, so `{ debt }` alone means a debt without contracts or promises.
 */
function renderHome(data: Partial<typeof loaded> = loaded, registration = makeRegistration()) {
  return renderWithProviders(<HomeScreen />, {
    services: fake.services,
    preloadedState: { registration, data: { ...emptyData, ...data } },
  })
}

/**
 * Declared below the function that uses it, which works because renderHome is first called from a
 * test, after the whole module has been evaluated.
 */
const emptyData = {
  debt: null,
  contracts: null,
  activePtps: null,
  contract: null,
  contractPayments: null,
  contractPtps: null,
}

// A call kept out until the test lets it go with `answer`, as its last step: the client's time-out for
// it then ends with the test instead of keeping the test worker alive.
function holdCall(route: string, answer: FakeAnswer) {
  // Does nothing until the route is called; only then does the handler put the real resolver here.
  let release = () => {}
  transport.route(route, () => new Promise((resolve) => (release = () => resolve(answer))))
  // Returns a wrapper and not `release` itself. At this point the variable still holds the empty
  // function, and returning that would leave the call pending for good.
  return () => release()
}

/**
 * Reads the cards in drawn order by their accessible names. It throws if there are none, so tests
 * that expect no cards use a query instead.
 */
const cardNames = () =>
  screen.getAllByRole('button', { name: /^Договор/ }).map((card) => card.props.accessibilityLabel)
// The test renderer cannot drag: the pull reaches the list's refresh control as the gesture would.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl)
/**
 * Awaiting this does not mean the refresh is over: with an answer held back, the test goes on
 * while the refresh is still running and can check the busy state.
 */
const pull = () =>
  act(() => {
    fireEvent(refreshControl(), 'refresh')
  })
/**
 * Takes the props as they are at this moment. To compare two draws, the first set has to be read
 * before the pull.
 */
const listProps = () => screen.UNSAFE_getByType(FlatList).props as Record<string, unknown>
// The list is a pure component: with every prop the same object it is not drawn again.
const changedProps = (before: Record<string, unknown>, after: Record<string, unknown>) =>
  Object.keys({ ...before, ...after }).filter((name) => before[name] !== after[name])

describe('HomeScreen', () => {
  // The total of 150.75 reads 150 ₽, without kopecks like the cards. The token request is waited
  // for because it leaves only after the first frame.
  it('shows the badge, the whole debt and one card per contract, and sends the push token once', async () => {
    renderHome()
    expect(screen.getByRole('button', { name: 'Профиль: Иванов И.И., +7 900 123 45 67' })).toBeOnTheScreen()
    expect(screen.getByText('Общая сумма долга')).toBeOnTheScreen()
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
    expect(screen.getByText('Мои договоры')).toBeOnTheScreen()
    expect(cardNames()).toEqual(['Договор, № .../345, СберБанк, 48 750 ₽', 'Договор, № ...123, ВТБ, 1 000 ₽'])
    await waitFor(() => expect(transport.callsTo('POST changePushToken')).toHaveLength(1))
    expect(transport.callsTo('POST changePushToken')[0].fields).toEqual([['pushToken', 'device-token']])
  })

  // The fake services put the link into openedLinks instead of handing it to the system, so the
  // number to dial can be compared.
  it('dials the contact centre from the bottom bar', () => {
    renderHome()
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить в контакт-центр' }))
    expect(fake.openedLinks).toEqual(['tel:88000000000'])
  })

  it('asks for the push token only once its first frame is drawn: left before that, it sends nothing', async () => {
    const { unmount } = renderHome()
    unmount()
    // Gives a delayed request real time to go out; checking straight after the unmount would pass
    // even if the send were still scheduled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(transport.callsTo('POST changePushToken')).toHaveLength(0)
  })

  // The upper bound of 50 is loose, so the test does not depend on the list's exact first batch,
  // yet a list that drew all 200 cards would fail.
  it('draws only the first cards of 200 contracts, the list being virtualised', () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      makeContractsItem({ id: `c-${i}`, number: `N-${1000 + i}` }),
    )
    renderHome({ ...loaded, contracts: makeContracts(many) })
    const drawn = cardNames()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(50)
    expect(drawn[0]).toMatch(/^Договор, № \.\.\.1000,/)
  })

  // Compares the full list of calls, so order and arguments both count: the profile opens without
  // params and the contract gets just its id, not the record.
  it('opens the profile from the badge and a contract from its card', () => {
    renderHome()
    fireEvent.press(screen.getByRole('button', { name: /^Профиль/ }))
    fireEvent.press(screen.getByRole('button', { name: /ВТБ/ }))
    expect(navigate.mock.calls).toEqual([['Profile'], ['Contract', { contractId: 'c-2' }]])
  })

  // The first case gets a debt without an amount past the type check with `as never`; it must read
  // as 0 ₽. In both cases the contract list is loaded but empty, which is different from not
  // loaded.
  it.each<[string, Partial<typeof loaded>, string[]]>([
    [
      'a debt without an amount',
      { debt: { currency: 'RUR' } as never, contracts: makeContracts([]) },
      ['0 ₽', 'Мои договоры', NO_CONTRACTS_TEXT],
    ],
    [
      'an empty contract list',
      { contracts: makeContracts([]) },
      ['150 ₽', 'Мои договоры', NO_CONTRACTS_TEXT],
    ],
  ])('with %s says so under the label', (_, data, texts) => {
    renderHome({ ...loaded, ...data })
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: /^Договор/ })).not.toBeOnTheScreen()
  })

  // Here the contracts are null and not an empty list. Null means they never arrived, so claiming
  // that there are no contracts would be wrong.
  it('with the debt but without the contract list offers to retry instead of "no contracts"', () => {
    renderHome({ debt: loaded.debt })
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
    expect(screen.getByText(new RegExp(NO_DATA_TEXT))).toBeOnTheScreen()
    expect(screen.queryByText(NO_CONTRACTS_TEXT)).not.toBeOnTheScreen()
  })

  // A field the screen lacks is taken as soon as it arrives, while one it already shows is not.
  // The contracts therefore appear at once, but the later debt of 9000 leaves 150 ₽ standing.
  it('takes the loads that come back after it opened without them, and keeps what it shows', async () => {
    // A first load that failed on one call: the screen opens while the others are still on their way.
    const { store } = renderHome({ debt: loaded.debt })
    expect(screen.getByText(new RegExp(NO_DATA_TEXT))).toBeOnTheScreen()

    await act(async () => {
      store.dispatch(contractGetsSuccess({ contracts: loaded.contracts }))
    })
    expect(cardNames()).toHaveLength(2)
    expect(screen.queryByText(new RegExp(NO_DATA_TEXT))).not.toBeOnTheScreen()

    // A field it holds is not replaced piecemeal: that waits for all three.
    await act(async () => {
      store.dispatch(debtAmountSuccess({ debt: makeDebt({ amount: 9000, currency: 'RUR' }) }))
    })
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
  })

  it('without home data offers to retry instead of an empty page', () => {
    renderHome({})
    expect(screen.getByText(new RegExp(NO_DATA_TEXT))).toBeOnTheScreen()
    expect(screen.queryByText('Общая сумма долга')).not.toBeOnTheScreen()
  })

  // The stored number lacks the country code that the formatted one in the first test has, so it
  // appears in the label unchanged.
  it('shows a phone it cannot write as stored', () => {
    renderHome(loaded, makeRegistration({ phone: '9001234567' }))
    expect(screen.getByRole('button', { name: 'Профиль: Иванов И.И., 9001234567' })).toBeOnTheScreen()
  })

  // The figures are still in the store here, which shows that the registration alone decides
  // whether the page is drawn.
  it('draws nothing once the registration is gone', () => {
    renderHome(loaded, makeRegistration({ isRegistered: false }))
    expect(screen.queryByText('Общая сумма долга')).not.toBeOnTheScreen()
    expect(screen.queryByRole('button')).not.toBeOnTheScreen()
  })

  it('keeps the old figures while a refresh runs and shows the new ones when all three are back', async () => {
    // Assigned by the route handler when the request arrives, so it may be called only after the
    // pull.
    let answer!: () => void
    transport.route(
      'GET activePtp',
      () => new Promise((resolve) => (answer = () => resolve({ json: makeActivePtps([]) }))),
    )
    const { store } = renderHome()
    await pull()

    // The store is halfway at this point: the debt is already the new one, and the promises are
    // still null after being cleared. The old total and both cards on the screen must therefore
    // come from copies the screen holds itself.
    expect(store.getState().data.debt).toEqual(makeDebt({ amount: 2000, currency: 'RUR' }))
    expect(store.getState().data.activePtps).toBeNull()
    expect(refreshControl().props.refreshing).toBe(true)
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
    expect(cardNames()).toHaveLength(2)

    // The last of the three answers; the total, the cards and the indicator change with it.
    await act(async () => answer())
    expect(screen.getByText('2 000 ₽')).toBeOnTheScreen()
    expect(cardNames()).toEqual(['Договор, № ...123, ВТБ, 1 000 ₽'])
    expect(refreshControl().props.refreshing).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  // Both codes lead to registration, even though only the contracts call is refused and the other
  // two succeed.
  it.each<[string, FakeAnswer]>([
    ['refused the session', { status: 401, json: { details: 'Сессия не найдена' } }],
    ['refused the request', { status: 403, json: {} }],
  ])('opens the registration when the back end %s', async (_, answer) => {
    transport.route('GET contracts', answer)
    renderHome()
    await pull()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Registration'))
  })

  // Each case maps one kind of failure to its text: no connection, the server's own details passed
  // on as they are, a status code when there are no details, and a successful answer of the wrong
  // shape.
  it.each<[string, FakeAnswer, string]>([
    [
      'no answer',
      { noAnswer: 'Network request failed' },
      'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
    ],
    [
      'a failing server with details',
      { status: 500, json: { details: 'Сервис временно недоступен' } },
      'Сервис временно недоступен',
    ],
    [
      'a failing server',
      { status: 503, text: 'Service Unavailable' },
      'Сервер отклонил запрос (код 503). Попробуйте ещё раз позже.',
    ],
    [
      'an unreadable answer',
      { json: { unexpected: true } },
      'Сервер прислал непонятный ответ. Попробуйте ещё раз позже.',
    ],
  ])('after %s keeps the copies, stops the indicator and says why', async (_, answer, why) => {
    // Only one of three calls fails. The debt of 2000 does come back, yet the screen must keep 150
    // ₽ and not mix new figures with old cards.
    transport.route('GET contracts', answer)
    renderHome()
    await pull()

    expect(await screen.findByRole('alert')).toHaveTextContent(
      `Не удалось обновить данные. ${why} ${retryHint}`,
    )
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
    expect(cardNames()).toHaveLength(2)
    expect(refreshControl().props.refreshing).toBe(false)
    expect(navigate).not.toHaveBeenCalled()

    // The next pull succeeds, which must both remove the alert and bring in the new figures.
    transport.route('GET contracts', { json: makeContracts([vtb]) })
    await pull()
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen())
    expect(screen.getByText('2 000 ₽')).toBeOnTheScreen()
  })

  // Each case changes a single field of the second contract while the first stays as it was. For
  // the id the label is the same before and after, so only the tap can reveal a card that still
  // holds the old contract.
  it.each<[string, Partial<typeof vtb>, string]>([
    ['debt', { amountDebt: 750 }, 'Договор, № ...123, ВТБ, 750 ₽'],
    ['currency', { debtCurrency: 'USD' }, 'Договор, № ...123, ВТБ, 1 000 $'],
    ['bank', { organization: 'ПАО Сбербанк' }, 'Договор, № ...123, СберБанк, 1 000 ₽'],
    ['number', { number: '4567' }, 'Договор, № ...4567, ВТБ, 1 000 ₽'],
    ['id', { id: 'c-9' }, 'Договор, № ...123, ВТБ, 1 000 ₽'],
  ])(
    'after a refresh redraws a card whose %s changed, and its tap opens that contract',
    async (_, change, name) => {
      const changed = { ...vtb, ...change }
      transport.route('GET contracts', { json: makeContracts([sber, changed]) })
      renderHome()
      await pull()

      // The new total marks the end of the refresh. The cards change in the same redraw, so they
      // can be read right after it.
      await waitFor(() => expect(screen.getByText('2 000 ₽')).toBeOnTheScreen())
      expect(cardNames()).toEqual(['Договор, № .../345, СберБанк, 48 750 ₽', name])
      fireEvent.press(screen.getByRole('button', { name }))
      expect(navigate).toHaveBeenCalledWith('Contract', { contractId: changed.id })
    },
  )

  // The end of a refresh is judged by the three fields in the store, not by its requests: they are
  // still held back here when the indicator stops.
  it('stops the indicator as soon as all three fields are back, with the new figures in the same redraw', async () => {
    const releases = ['GET debt/amount', 'GET contracts', 'GET activePtp'].map((route) =>
      holdCall(route, { noAnswer: 'the test is over' }),
    )
    const { store } = renderHome()
    await pull()
    expect(refreshControl().props.refreshing).toBe(true)

    // The three fields filled while the refresh's own calls are still out.
    act(() => {
      // Sent within one act, so the screen is examined after all three fields are filled and not
      // in between.
      store.dispatch(debtAmountSuccess({ debt: makeDebt({ amount: 2000, currency: 'RUR' }) }))
      store.dispatch(contractGetsSuccess({ contracts: makeContracts([vtb]) }))
      store.dispatch(activePtpsGetSuccess({ ptps: makeActivePtps([]) }))
    })
    expect(screen.getByText('2 000 ₽')).toBeOnTheScreen()
    expect(refreshControl().props.refreshing).toBe(false)
    await act(async () => releases.forEach((release) => release()))
  })

  // Equal contracts come back as new objects, the total changes and the busy state switches on and
  // off, yet no prop of the list may change identity. An inline function or a style object made on
  // each render would break this.
  it('does not draw the list again for a refresh of unchanged contracts, busy state included', async () => {
    let answer!: () => void
    transport.route('GET contracts', { json: makeContracts([sber, vtb]) })
    transport.route(
      'GET activePtp',
      () => new Promise((resolve) => (answer = () => resolve({ json: makeActivePtps([]) }))),
    )
    renderHome()
    const before = listProps()
    await pull()
    expect(refreshControl().props.refreshing).toBe(true)
    // Compared once during the refresh and again after it, because the busy state and the arrival
    // of data could each cause a redraw.
    expect(changedProps(before, listProps())).toEqual([])

    await act(async () => answer())
    expect(screen.getByText('2 000 ₽')).toBeOnTheScreen()
    expect(refreshControl().props.refreshing).toBe(false)
    expect(changedProps(before, listProps())).toEqual([])
  })

  // Entries are kept one by one: the array is new because one contract changed, but the unchanged
  // contract must remain the very same object, which toBe checks by identity.
  it('after a refresh with one contract changed draws a new list that keeps the unchanged entry', async () => {
    transport.route('GET contracts', { json: makeContracts([sber, { ...vtb, amountDebt: 750 }]) })
    renderHome()
    const before = listProps()
    const [sberEntry, vtbEntry] = before.data as (typeof sber)[]
    await pull()

    await waitFor(() => expect(cardNames()).toContain('Договор, № ...123, ВТБ, 750 ₽'))
    // Apart from `data`, every prop must still be the same object as before the refresh.
    expect(changedProps(before, listProps())).toEqual(['data'])
    const [sberAfter, vtbAfter] = listProps().data as (typeof sber)[]
    expect(sberAfter).toBe(sberEntry)
    expect(vtbAfter).not.toBe(vtbEntry)
  })

  // The held promises answer keeps the first refresh running, so a second one that was not ignored
  // would show as another debt request.
  it('ignores a second pull while one runs', async () => {
    const release = holdCall('GET activePtp', { json: makeActivePtps([]) })
    renderHome()
    await pull()
    await pull()
    expect(transport.callsTo('GET debt/amount')).toHaveLength(1)
    await act(async () => release())
  })

  // A non-null homeAt is what marks the preloaded figures as kept. The date is built in local
  // time, so the notice reads 12:30 whatever the time zone of the machine.
  describe('with the kept figures', () => {
    const at = new Date(2027, 0, 4, 12, 30).getTime()
    const renderKept = () =>
      renderWithProviders(<HomeScreen />, {
        services: fake.services,
        preloadedState: {
          registration: makeRegistration(),
          data: { ...emptyData, ...loaded },
          kept: { homeAt: at, contractAt: null },
        },
      })

    // Success is visible in two places: the notice is gone from the screen, and homeAt in the
    // store is back to null.
    it('marks them with their time, and «Повторить» shows the live figures once the back end answers', async () => {
      const { store } = renderKept()
      expect(screen.getByText('Данные на 12:30 04.01.2027')).toBeOnTheScreen()
      expect(screen.getByText('150 ₽')).toBeOnTheScreen()
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))
      expect(await screen.findByText('2 000 ₽')).toBeOnTheScreen()
      expect(screen.queryByText(/^Данные на /)).not.toBeOnTheScreen()
      expect(store.getState().kept.homeAt).toBeNull()
    })

    // One failed call is enough to stay on the kept figures, though the other two answer. The time
    // mark must not move either, since the figures are as old as before, and a lost connection
    // must not lead to registration.
    it('keeps them, and says why, while the back end stays away', async () => {
      transport.route('GET debt/amount', { noAnswer: 'Network request failed' })
      const { store } = renderKept()
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))
      expect(await screen.findByText(/Нет связи с сервером/)).toBeOnTheScreen()
      expect(screen.getByText('Данные на 12:30 04.01.2027')).toBeOnTheScreen()
      expect(screen.getByText('150 ₽')).toBeOnTheScreen()
      expect(store.getState().kept.homeAt).toBe(at)
      expect(navigate).not.toHaveBeenCalled()
    })
  })
})
