/*
 * Exercises the contract screen against a fake transport, from its first load through failures,
 * promises and payment to the kept figures. The routes set up before a test answer with one
 * contract, one payment and one promise, and a test that needs another answer replaces the route
 * before the action that triggers the call. Screens are rendered through one helper, and the
 * checks read the drawn text, the recorded transport calls and the calls to the mocked navigation.
 * The nested group at the end starts from stored figures and a fake clock instead of a live load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeContract, makeContractPayment, makeContractPtp } from '../../testing/builders'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { setDeviceClock } from '../../testing/clock'
import { renderRoute } from '../../testing/renderRoute'
import { CONTRACT_FAILED_TEXT, ContractScreen, PROMISE_FAILED_MESSAGE } from './ContractScreen'

/**
 * These values return in derived form across the tests: the number in the sum label and the chat
 * draft, the organization in the logo's name, and the debt as "1 234.57 ₽" and as the 618 ₽
 * minimum of the promise form. Changing one means changing those expectations too.
 */
const contract = makeContract({
  id: 'c-7',
  number: '45-0012345(67)',
  organization: 'Банк ВТБ (ПАО)',
  amountDebt: 1234.57,
  debtCurrency: 'RUR',
})

/**
 * Assigned anew before each test, so a route replaced or a call recorded in one test does not
 * reach the next.
 */
let fake: FakeServices
let transport: FakeTransport
let navigate: jest.SpyInstance

// The three GET routes are the ones the screen calls when it opens. The promise of 700 here
// matters further down: the kept figures hold one of 300, so the sum on the screen tells which
// source was drawn.
beforeEach(() => {
  fake = makeFakeServices({
    routes: {
      'GET contracts/c-7': { json: contract },
      'GET contracts/c-7/payments': {
        json: {
          list: [
            makeContractPayment({ date: '2026-03-15T10:00:00.000', amount: 150, amountCurrency: 'RUR' }),
          ],
        },
      },
      'GET contracts/c-7/ptp': {
        json: {
          list: [
            makeContractPtp({
              displayedStatus: 'Ожидает оплаты',
              dateStart: '2026-03-20T00:00:00.000',
              amount: 700,
            }),
          ],
        },
      },
    },
  })
  transport = fake.transport
  // The empty implementation records a tap's target without running real navigation, so the
  // contract screen stays mounted and can be checked further.
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {})
})

afterEach(() => {
  // The kept-figures group installs fake timers; without this they would stay in force for tests
  // that wait on real time. Restoring the mocks also undoes the goBack spy that one test adds by
  // itself.
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * The default also applies when undefined is passed, so this helper cannot open the screen without
 * params. The test for a missing contract id therefore calls renderRoute directly.
 */
const renderContract = (params: object = { contractId: 'c-7' }) =>
  renderRoute(ContractScreen, { name: 'Contract', params, services: fake.services })

/**
 * Gives the names of the panel buttons present, in the order of this array and not of the layout.
 * queryByRole throws on two matches, so a button drawn twice fails the test as well.
 */
const buttons = () =>
  ['Оплатить онлайн', 'Пообещать оплату'].filter((name) => screen.queryByRole('button', { name }))
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl)

describe('ContractScreen', () => {
  // Once the organization is on the screen, the exact list of paths shows that opening made three
  // requests, in this order, with none repeated.
  it('loads the contract, its payments and promises at once, and draws them', async () => {
    renderContract()
    expect(await screen.findByText('Банк ВТБ (ПАО)')).toBeOnTheScreen()
    expect(transport.calls.map((call) => call.path)).toEqual([
      'contracts/c-7',
      'contracts/c-7/payments',
      'contracts/c-7/ptp',
    ])
    // The image is found by the bank's short name, which the screen derives from the contract's
    // organization text and uses as the accessibility label.
    expect(screen.getByRole('image', { name: 'ВТБ' })).toBeOnTheScreen()
    expect(screen.getByText('Первоначальный кредитор')).toBeOnTheScreen()
    expect(screen.getByText('Сумма долга по договору 45-0012345(67)')).toBeOnTheScreen()
    expect(screen.getByText('1 234.57 ₽')).toBeOnTheScreen()
    expect(screen.getByText('Мои обещания')).toBeOnTheScreen()
    expect(screen.getByText('Ожидает оплаты')).toBeOnTheScreen()
    expect(screen.getByText('20 Марта 2026')).toBeOnTheScreen()
    expect(screen.getByText('700 ₽')).toBeOnTheScreen()
    expect(screen.getByText('История платежей')).toBeOnTheScreen()
    expect(screen.getByText('15 Марта 2026')).toBeOnTheScreen()
    expect(screen.getByText('150 ₽')).toBeOnTheScreen()
    expect(buttons()).toEqual(['Оплатить онлайн', 'Пообещать оплату'])
    expect(refreshControl().props.refreshing).toBe(false)
  })

  // The flag has to match exactly: the lower-case "аб" counts as no match, just like a missing
  // flag. A match hides both the creditor label and the pay button, while the promise button stays
  // in every case.
  it.each<[string, string | undefined, boolean]>([
    ['"АБ"', 'АБ', true],
    ['another flag', 'аб', false],
    ['no flag', undefined, false],
  ])('with %s shows the creditor label and the pay button accordingly', async (_, abVpFlg, isAb) => {
    // Has to come before the render, because the screen starts loading as soon as it is mounted.
    transport.route('GET contracts/c-7', { json: { ...contract, abVpFlg } })
    renderContract()
    await screen.findByText('Банк ВТБ (ПАО)')
    expect(screen.queryByText('Первоначальный кредитор') !== null).toBe(!isAb)
    expect(buttons()).toEqual(isAb ? ['Пообещать оплату'] : ['Оплатить онлайн', 'Пообещать оплату'])
  })

  // The two answers differ on purpose: payments come as an empty list and promises without a list
  // field. Both must end in the "none yet" text, with the section label left out.
  it('says so for empty lists, without their labels', async () => {
    transport.route('GET contracts/c-7/payments', { json: { list: [] } })
    transport.route('GET contracts/c-7/ptp', { json: {} })
    renderContract()
    expect(await screen.findByText('Обещаний по договору нет.')).toBeOnTheScreen()
    expect(screen.getByText('Платежей по договору пока не было.')).toBeOnTheScreen()
    expect(screen.queryByText('Мои обещания')).not.toBeOnTheScreen()
    expect(screen.queryByText('История платежей')).not.toBeOnTheScreen()
  })

  // With no contract loaded the panel stays without buttons, since both depend on the contract.
  // The failure text is matched as a pattern because the alert goes on with the retry hint.
  it('after a failed contract load says so with an empty panel, and a pull loads it again', async () => {
    transport.route('GET contracts/c-7', { status: 500, json: { details: 'Сбой' } })
    renderContract()
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(CONTRACT_FAILED_TEXT))
    expect(buttons()).toEqual([])
    expect(refreshControl().props.refreshing).toBe(false)

    transport.route('GET contracts/c-7', { json: contract })
    act(() => {
      fireEvent(refreshControl(), 'refresh')
    })
    expect(await screen.findByText('Банк ВТБ (ПАО)')).toBeOnTheScreen()
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
    // One call from opening the screen and one from the pull; a third would mean that a load ran
    // twice.
    expect(transport.callsTo('GET contracts/c-7')).toHaveLength(2)
  })

  // The three loads fail independently: losing the payments costs that section its list, while the
  // promises and the debt are drawn as usual.
  it('leaves out only the section whose list failed', async () => {
    transport.route('GET contracts/c-7/payments', { noAnswer: 'Network request failed' })
    renderContract()
    expect(await screen.findByText('Не удалось загрузить историю платежей.')).toBeOnTheScreen()
    expect(screen.getByText('Мои обещания')).toBeOnTheScreen()
    expect(screen.getByText('1 234.57 ₽')).toBeOnTheScreen()
  })

  it('opens the details with the whole record, and goes back with the arrow', async () => {
    const goBack = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {})
    renderContract()
    // The pattern is anchored at the start only, because the accessible name goes on after these
    // words with the list of fines, fees and interest.
    fireEvent.press(await screen.findByRole('button', { name: /^Детали договора/ }))
    expect(navigate).toHaveBeenCalledWith('CessionDetails', { contract })
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(goBack).toHaveBeenCalled()
  })

  // The draft is compared in full, including the space at its end, after which the user's own
  // words follow.
  it('opens the chat with the dispute about this contract written in its field', async () => {
    renderContract()
    fireEvent.press(await screen.findByRole('button', { name: 'Это не мой долг' }))
    expect(navigate).toHaveBeenCalledWith('Chat', {
      draft: 'Я не согласен с долгом по договору № 45-0012345(67). ',
    })
  })

  // The clock is set near the end of a month so that the date must roll over: 28 March plus 5 days
  // is day 33, and less the 31 days of March that gives 02.04.2026.
  it('sends a promise typed in its form for today plus the days, then shows it from a new load', async () => {
    setDeviceClock(new Date(2026, 2, 28, 12, 0))
    transport.route('POST contracts/c-7/ptp/add', { json: {} })
    const { user } = renderContract()
    await user.press(await screen.findByRole('button', { name: 'Пообещать оплату' }))
    expect(
      // Whole roubles: the kopeck minimum of 617.29 rounded up.
      screen.getAllByPlaceholderText('Не менее 618 ₽', { includeHiddenElements: true }),
    ).not.toHaveLength(0)
    await user.type(screen.getByLabelText('Сумма платежа'), '700')
    await user.type(screen.getByLabelText('Время оплаты'), '5')
    // Swapped after the first load and before sending, so "Новое обещание" can only come from a
    // load made after the promise was accepted.
    transport.route('GET contracts/c-7/ptp', {
      json: { list: [makeContractPtp({ displayedStatus: 'Новое обещание', amount: 700 })] },
    })
    await user.press(screen.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ' }))

    expect(await screen.findByText('Новое обещание')).toBeOnTheScreen()
    expect(transport.callsTo('POST contracts/c-7/ptp/add')[0].fields).toEqual([
      ['sum', '700'],
      ['date', '02.04.2026'],
    ])
  })

  // The expected notice is the screen's own fallback text, although the refusal carries details of
  // its own.
  it('reports a refused promise in the notice, and OK closes it', async () => {
    transport.route('POST contracts/c-7/ptp/add', { status: 400, json: { details: 'Нельзя' } })
    const { user } = renderContract()
    await user.press(await screen.findByRole('button', { name: 'Пообещать оплату' }))
    await user.type(screen.getByLabelText('Сумма платежа'), '700')
    await user.type(screen.getByLabelText('Время оплаты'), '1')
    await user.press(screen.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ' }))

    expect(await screen.findByText(PROMISE_FAILED_MESSAGE)).toBeOnTheScreen()
    await user.press(screen.getByRole('button', { name: 'ОК' }))
    await waitFor(() => expect(screen.queryByText(PROMISE_FAILED_MESSAGE)).not.toBeOnTheScreen())
  })

  // The form opens with the contract's debt already filled in and formatted, kopecks included.
  it('opens the payment form with the contract debt', async () => {
    const { user } = renderContract()
    await user.press(await screen.findByRole('button', { name: 'Оплатить онлайн' }))
    expect(screen.getByDisplayValue('1 234.57 ₽', { includeHiddenElements: true })).toBeOnTheScreen()
  })

  it('without a contract id loads nothing and keeps the back arrow', async () => {
    renderRoute(ContractScreen, { name: 'Contract', services: fake.services })
    expect(screen.getByText('Договор не выбран.')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen()
    await waitFor(() => expect(transport.calls).toHaveLength(0))
  })

  // The figures were stored on 4 January at 12:30 and the clock stands at 9:00 the next day, so
  // the time shown must come from the stored record and not from the current moment.
  describe('with the kept figures', () => {
    const loadedAt = new Date(2027, 0, 4, 12, 30)
    // With kept set to false nothing is stored, yet the preloaded state still says that the home
    // page runs on kept figures. This gives the case of a contract without a stored copy.
    const renderKept = async (kept = true) => {
      if (kept) {
        // Written as an earlier run kept it, at a time of its own.
        await fake.storage.setItem(
          'keptFigures',
          JSON.stringify({
            v: 1,
            home: {
              at: loadedAt.getTime(),
              debt: { amount: 1, currency: 'RUR' },
              contracts: { total: 1, list: [contract] },
              activePtps: { total: 0, list: [] },
            },
            contracts: {
              'c-7': {
                at: loadedAt.getTime(),
                contract,
                payments: [],
                ptps: [makeContractPtp({ amount: 300 })],
              },
            },
          }),
        )
      }
      // A non-null homeAt is enough to keep the screen off the network: both tests that do not
      // retry expect no calls, with a stored contract and without one. Storage is filled and
      // awaited before this render, because loading starts with it.
      return renderRoute(ContractScreen, {
        name: 'Contract',
        params: { contractId: 'c-7' },
        services: fake.services,
        preloadedState: { kept: { homeAt: loadedAt.getTime(), contractAt: null } },
      })
    }

    // Date and timers are faked, but nextTick and setImmediate stay real, so asynchronous work
    // that relies on them can still finish without the test advancing the clock.
    beforeEach(() =>
      jest.useFakeTimers({ now: new Date(2027, 0, 5, 9, 0), doNotFake: ['nextTick', 'setImmediate'] }),
    )

    // The sum of 300 ₽ proves the stored copy is drawn, since the back end would give 700 ₽. The
    // two buttons remain visible but disabled.
    it('shows the kept contract with its time, asks the back end nothing, and cannot pay or promise', async () => {
      await renderKept()
      expect(await screen.findByText('Банк ВТБ (ПАО)')).toBeOnTheScreen()
      expect(screen.getByText('Данные на 12:30 04.01.2027')).toBeOnTheScreen()
      expect(screen.getByText('300 ₽')).toBeOnTheScreen()
      expect(transport.calls).toHaveLength(0)
      expect(screen.getByRole('button', { name: 'Оплатить онлайн' })).toBeDisabled()
      expect(screen.getByRole('button', { name: 'Пообещать оплату' })).toBeDisabled()
    })

    it('says so for a contract that was never opened', async () => {
      await renderKept(false)
      expect(await screen.findByText(new RegExp(CONTRACT_FAILED_TEXT))).toBeOnTheScreen()
      expect(transport.calls).toHaveLength(0)
    })

    it('loads the live contract once «Повторить» has reached the back end', async () => {
      // The retry goes through the home figures too, so these three routes must answer besides the
      // contract's own, which the outer setup already covers.
      for (const route of ['GET debt/amount', 'GET contracts', 'GET activePtp'])
        transport.route(route, {
          json: route === 'GET debt/amount' ? { amount: 1, currency: 'RUR' } : { total: 0, list: [] },
        })
      await renderKept()
      await screen.findByText('Банк ВТБ (ПАО)')
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))
      await waitFor(() => expect(screen.getByRole('button', { name: 'Оплатить онлайн' })).toBeEnabled())
      expect(screen.queryByText(/^Данные на /)).not.toBeOnTheScreen()
      expect(screen.getByText('700 ₽')).toBeOnTheScreen()
      // The kept view made no request, so the single call belongs to the load after the retry.
      expect(transport.callsTo('GET contracts/c-7')).toHaveLength(1)
    })
  })
})
