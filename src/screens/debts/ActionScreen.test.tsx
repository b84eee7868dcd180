import { CommonActions, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { navigationRef } from '../../navigation/rootNavigation'
import { contractActivityCreateSuccess } from '../../state/actionTypes'
import type { ContractsItem } from '../../state/types'
import { makeContract, makeContracts, makeContractsItem } from '../../testing/builders'
import type { FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { ActionScreen } from './ActionScreen'

const ACTIVATE = 'POST contracts/c-7/activity/add'
/**
 * `discountPercent` is a fraction, so 0.3 is drawn as 30%, and the currency `RUR` is drawn as ₽.
 * The fixture leaves `hasActivity` to the tests that need an accepted offer.
 */
const offer = makeContractsItem({
  id: 'c-7',
  organization: 'Банк ВТБ (ПАО)',
  discountPercent: 0.3,
  discountDebt: 700,
  amountDebt: 999,
  debtCurrency: 'RUR',
  discountDate: '2030-06-30T12:00:00.000',
})

const Stack = createNativeStackNavigator()
const ContractStandIn = () => <Text>Экран договора</Text>

let fake: FakeServices
let transport: FakeTransport

beforeEach(async () => {
  fake = makeFakeServices({ routes: { [ACTIVATE]: { json: {} } } })
  transport = fake.transport
  await fake.session.set('session-1')
})

/**
 * The stack opens on Contract, its first screen, and Action is then pushed over it, which gives
 * going back a place to land. Called without a contract, the helper navigates with no parameters
 * at all.
 */
async function openOffer(contract?: ContractsItem) {
  const view = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Contract" component={ContractStandIn} />
        <Stack.Screen name="Action" component={ActionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      services: fake.services,
      preloadedState: {
        data: {
          contracts: makeContracts([offer]),
          contract: makeContract({ id: 'c-7' }),
          contractPayments: null,
          contractPtps: null,
          activePtps: null,
          debt: null,
        },
      },
    },
  )
  // The ref can dispatch only once the container has mounted its navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true))
  act(() => {
    navigationRef.dispatch(CommonActions.navigate('Action', contract && { contract }))
  })
  return view
}

const currentRoute = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name

describe('ActionScreen', () => {
  it('shows the offer of the contract', async () => {
    await openOffer(offer)
    expect(screen.getByRole('header', { name: 'Акция' })).toBeOnTheScreen()
    expect(screen.getByText('Вам доступна скидка 30%')).toBeOnTheScreen()
    expect(screen.getByText('30%')).toHaveStyle({ color: 'rgb(191,59,75)' })
    expect(screen.getByText('при оплате долга до 30.06.2030 г.')).toBeOnTheScreen()
    expect(screen.getByText('Банк ВТБ (ПАО)')).toBeOnTheScreen()
    expect(screen.getByText('700 ₽')).toHaveStyle({ color: 'rgb(191,59,75)' })
    expect(screen.getByText('999 ₽')).toHaveStyle({ textDecorationLine: 'line-through' })
  })

  it('writes 0 for a missing date and a percentage without noise', async () => {
    // A missing date comes out of the formatter as 0 and the sentence around it stays whole; the
    // fraction 0.155 must read 15.5.
    await openOffer({ ...offer, discountDate: undefined, discountPercent: 0.155 })
    expect(screen.getByText('при оплате долга до 0 г.')).toBeOnTheScreen()
    expect(screen.getByText('Вам доступна скидка 15.5%')).toBeOnTheScreen()
  })

  it('goes back at once without a contract', async () => {
    await openOffer()
    // The screen leaves from an effect, after its first render, so the route has to be waited for.
    await waitFor(() => expect(currentRoute()).toBe('Contract'))
  })

  it('activates the offer, confirms it, shows it activated and returns on ОК', async () => {
    const { store, user } = await openOffer(offer)
    await user.press(screen.getByRole('button', { name: 'Активировать' }))
    expect(await screen.findByText('Скидка активирована.\nК оплате 700 ₽')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Акция активирована' })).toBeDisabled()
    expect(screen.queryByRole('button', { name: 'Активировать' })).toBeNull()
    expect(transport.callsTo(ACTIVATE)).toHaveLength(1)
    // The success reaches this record because the preloaded open contract is also c-7.
    expect(store.getState().data.contract?.hasActivity).toBe(true)
    await user.press(screen.getByRole('button', { name: 'ОК' }))
    await waitFor(() => expect(currentRoute()).toBe('Contract'))
  })

  it.each([
    ['the contract passed in', { ...offer, hasActivity: true }],
    ['the store', offer],
  ])('shows an offer accepted before as activated, known from %s', async (from, contract) => {
    const { store } = await openOffer(contract)
    // In this case the route parameter carries no flag, so the store is the only source.
    // Dispatching after the screen is open also shows that it follows later changes.
    if (from === 'the store') {
      act(() => {
        store.dispatch(contractActivityCreateSuccess({ contractId: 'c-7' }))
      })
    }
    expect(await screen.findByRole('button', { name: 'Акция активирована' })).toBeDisabled()
    expect(screen.queryByRole('button', { name: 'Активировать' })).toBeNull()
  })

  it('stays usable when the activation fails', async () => {
    // Replaces the successful answer set up before each test.
    transport.route(ACTIVATE, { status: 500, json: { details: 'Сервис недоступен' } })
    const { user } = await openOffer(offer)
    const button = screen.getByRole('button', { name: 'Активировать' })
    await user.press(button)
    await waitFor(() => expect(transport.callsTo(ACTIVATE)).toHaveLength(1))
    await user.press(button)
    // A second request can go out only if the failed one has released the busy state, which
    // disables the button.
    await waitFor(() => expect(transport.callsTo(ACTIVATE)).toHaveLength(2))
    expect(currentRoute()).toBe('Action')
    expect(screen.getByText('Вам доступна скидка 30%')).toBeOnTheScreen()
  })
})
