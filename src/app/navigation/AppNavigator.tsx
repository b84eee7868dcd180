import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack'

import { ActionScreen } from '../../screens/debts/ActionScreen'
import type { Analytics } from '../../platform/types'
import { CodeStepScreen } from '../../screens/registration/CodeStepScreen'
import { LoginScreen } from '../../screens/registration/LoginScreen'
import { PersonalDataScreen } from '../../screens/registration/PersonalDataScreen'
import { PhoneStepScreen } from '../../screens/registration/PhoneStepScreen'
import { PinCreationScreen } from '../../screens/registration/PinCreationScreen'
import { AboutScreen } from '../../screens/support/AboutScreen'
import { ChatScreen } from '../../screens/support/ChatScreen'
import { MapScreen } from '../../screens/support/MapScreen'
import { ProfileScreen } from '../../screens/support/ProfileScreen'
import { PlaceholderScreen } from '../PlaceholderScreen'
import { StartGate } from '../StartGate'
import { navigationRef, onNavigationReady } from './navigationService'
import { Branches, LoginRoutes, RegistrationRoutes, Routes } from './Routes'

const Root = createNativeStackNavigator()
const Main = createNativeStackNavigator()
const LoginStack = createNativeStackNavigator()
const RegistrationStack = createNativeStackNavigator()

const noHeader: NativeStackNavigationOptions = { headerShown: false }

// The discount offer keeps the stack header, see-through, with only the back control.
const actionHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'rgba(255,255,255,0)' },
  headerShadowVisible: false,
  title: '',
}

// Screens not built yet show their route name; each feature replaces its entry here.
const mainScreens: Record<string, React.ComponentType> = {
  [Routes.home]: PlaceholderScreen,
  [Routes.profile]: ProfileScreen,
  [Routes.chat]: ChatScreen,
  [Routes.map]: MapScreen,
  [Routes.about]: AboutScreen,
  [Routes.contract]: PlaceholderScreen,
  [Routes.cessionDetails]: PlaceholderScreen,
  [Routes.action]: ActionScreen,
}

const registrationScreens: Record<string, React.ComponentType> = {
  [RegistrationRoutes.step1]: PhoneStepScreen,
  [RegistrationRoutes.step2]: CodeStepScreen,
  [RegistrationRoutes.step3]: PersonalDataScreen,
  [RegistrationRoutes.step4]: PinCreationScreen,
}

function MainNavigator() {
  return (
    <Main.Navigator initialRouteName={Routes.home} screenOptions={noHeader}>
      {Object.entries(mainScreens).map(([name, component]) => (
        <Main.Screen
          key={name}
          name={name}
          component={component}
          options={name === Routes.action ? actionHeader : noHeader}
        />
      ))}
    </Main.Navigator>
  )
}

function LoginNavigator() {
  return (
    <LoginStack.Navigator screenOptions={noHeader}>
      <LoginStack.Screen name={LoginRoutes.login} component={LoginScreen} />
    </LoginStack.Navigator>
  )
}

function RegistrationNavigator() {
  return (
    <RegistrationStack.Navigator initialRouteName={RegistrationRoutes.step1} screenOptions={noHeader}>
      {Object.entries(registrationScreens).map(([name, component]) => (
        <RegistrationStack.Screen key={name} name={name} component={component} />
      ))}
    </RegistrationStack.Navigator>
  )
}

// The browser tab keeps the app's name; route names are internal.
const documentTitle = { formatter: () => 'Мои долги' }

// No `linking`: the web build neither reads routes nor parameters from the address bar, so a crafted
// link cannot open a screen with made-up records.
export function AppNavigator({ analytics }: { analytics: Analytics }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => onNavigationReady(analytics)}
      documentTitle={documentTitle}
    >
      <Root.Navigator
        initialRouteName={Branches.appLoad}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name={Branches.appLoad} component={StartGate} />
        <Root.Screen name={Branches.app} component={MainNavigator} />
        <Root.Screen name={Branches.login} component={LoginNavigator} />
        <Root.Screen name={Branches.registration} component={RegistrationNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  )
}
