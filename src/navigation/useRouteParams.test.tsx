import { CommonActions, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { makeContract } from '../testing/builders'
import { makeFakeServices } from '../testing/fakeServices'
import { navigationService } from './navigationService'
import { navigationRef, onNavigationReady } from './rootNavigation'
import { useRouteParams } from './useRouteParams'

const Stack = createNativeStackNavigator()

function ContractStandIn() {
  return <Text>{`договор ${useRouteParams('Contract')?.contractId}`}</Text>
}

function CessionStandIn() {
  return <Text>{`цессия ${useRouteParams('CessionDetails')?.contract?.number}`}</Text>
}

function MisplacedStandIn() {
  useRouteParams('Contract')
  return null
}

/**
 * Each key becomes the route name its component is registered under, the name `useRouteParams`
 * compares with its argument. The first key is the initial route.
 */
function renderStack(screens: Record<string, () => React.ReactElement | null>) {
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => onNavigationReady(makeFakeServices().services.analytics)}
    >
      <Stack.Navigator>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

describe('useRouteParams', () => {
  it("reads the screen's own parameters while another route has the focus", async () => {
    renderStack({ Home: () => null, Contract: ContractStandIn, CessionDetails: CessionStandIn })
    // Dispatched straight to the container: `navigate` would look for the App branch, which this
    // flat stack does not have.
    await act(() => navigationRef.dispatch(CommonActions.navigate('Contract', { contractId: 'c-7' })))
    const contract = makeContract({ number: '42' })
    await act(() => navigationRef.dispatch(CommonActions.navigate('CessionDetails', { contract })))

    expect(screen.getByText('цессия 42', { includeHiddenElements: true })).toBeOnTheScreen()
    // Contract now lies beneath CessionDetails, so it is found only with hidden elements included.
    // Its text still shows its own `c-7`.
    expect(screen.getByText('договор c-7', { includeHiddenElements: true })).toBeOnTheScreen()
    await act(() => navigationService.goBack())
    expect(screen.getByText('договор c-7')).toBeOnTheScreen()
  })

  it('refuses to read the parameters of a route the screen is not shown under', () => {
    // React reports an error thrown while rendering to the console as well; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => renderStack({ Home: MisplacedStandIn })).toThrow(
      'useRouteParams("Contract") used in the screen of "Home"',
    )
  })
})
