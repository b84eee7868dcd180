import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import type { Analytics } from '../../platform/types'
import { LoginScreen } from '../../screens/registration/LoginScreen'
import { StartGate } from '../StartGate'
import { MainNavigator } from './MainNavigator'
import { navigationRef, onNavigationReady } from '../../navigation/rootNavigation'
import { RegistrationNavigator } from './RegistrationNavigator'
import { Branches, LoginRoutes } from '../../navigation/Routes'
import { noHeader } from './stackOptions'
import { focusScreenHeading } from '../../ui/ScreenHeading'

const Root = createNativeStackNavigator()
const LoginStack = createNativeStackNavigator()

function LoginNavigator() {
  return (
    <LoginStack.Navigator screenOptions={noHeader}>
      <LoginStack.Screen name={LoginRoutes.login} component={LoginScreen} />
    </LoginStack.Navigator>
  )
}

// Route names are internal: the page is named by the heading of the screen on show (ScreenHeading).
const documentTitle = { enabled: false }

let shownRoute: string | undefined
const currentRoute = () => (navigationRef.getCurrentRoute() as { key: string } | undefined)?.key
function onStateChange() {
  const key = currentRoute()
  if (key === shownRoute) return
  const first = shownRoute === undefined
  shownRoute = key
  // The page's first screen keeps the focus where the browser put it.
  if (!first) focusScreenHeading()
}

// No `linking`: the web build neither reads routes nor parameters from the address bar, so a crafted
// link cannot open a screen with made-up records.
export function AppNavigator({ analytics }: { analytics: Analytics }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        shownRoute = currentRoute()
        onNavigationReady(analytics)
      }}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Root.Navigator initialRouteName={Branches.appLoad} screenOptions={noHeader}>
        <Root.Screen name={Branches.appLoad} component={StartGate} />
        <Root.Screen name={Branches.app} component={MainNavigator} />
        <Root.Screen name={Branches.login} component={LoginNavigator} />
        <Root.Screen name={Branches.registration} component={RegistrationNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  )
}
