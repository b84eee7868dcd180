import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useEffect, useState, type ComponentType } from 'react'

import { Logger } from '../../platform/Logger'
import type { Analytics } from '../../platform/types'
import { LoginScreen } from '../../screens/registration/LoginScreen'
import { StartGate } from '../StartGate'
import { navigationRef, onNavigationReady } from '../../navigation/rootNavigation'
import { RegistrationNavigator } from './RegistrationNavigator'
import { Branches, LoginRoutes } from '../../navigation/Routes'
import { noHeader } from './stackOptions'
import { focusScreenHeading } from '../../ui/ScreenHeading'

// The signed-in screens come as a chunk of their own on the web, which neither first screen (the
// welcome, the login) waits for. It is fetched once the first screen is up and the page is idle; the
// login also mounts them out of sight while it signs in.
let LoadedMain: ComponentType | null = null
const loadMain = () => import('./MainNavigator').then((module) => (LoadedMain = module.MainNavigator))
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0)

function MainBranch() {
  const [Main, setMain] = useState(() => LoadedMain)
  useEffect(() => {
    if (Main) return
    let live = true
    loadMain().then(
      (loaded) => live && setMain(() => loaded),
      // A chunk that did not arrive is not kept: the branch shown again asks again.
      (error: unknown) => Logger.error(`Could not load the signed-in screens: ${String(error)}`),
    )
    return () => {
      live = false
    }
  }, [Main])
  return Main ? <Main /> : null
}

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

let shownRoute: { key: string; name: string } | undefined
const currentRoute = () => navigationRef.getCurrentRoute() as { key: string; name: string } | undefined
function onStateChange() {
  const route = currentRoute()
  if (route?.key === shownRoute?.key) return
  const fromStart = shownRoute === undefined || shownRoute.name === Branches.appLoad
  shownRoute = route
  // The screen the start gate opens is the page's first: the focus stays where the browser put it.
  if (!fromStart) focusScreenHeading()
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
        // Only a head start: showing the branch loads it in any case.
        whenIdle(() => void loadMain().catch(() => {}))
      }}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Root.Navigator initialRouteName={Branches.appLoad} screenOptions={noHeader}>
        <Root.Screen name={Branches.appLoad} component={StartGate} />
        <Root.Screen name={Branches.app} component={MainBranch} />
        <Root.Screen name={Branches.login} component={LoginNavigator} />
        <Root.Screen name={Branches.registration} component={RegistrationNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  )
}
