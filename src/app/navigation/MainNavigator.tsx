import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack'

import { ActionScreen } from '../../screens/debts/ActionScreen'
import { CessionDetailsScreen } from '../../screens/debts/CessionDetailsScreen'
import { ContractScreen } from '../../screens/debts/ContractScreen'
import { HomeScreen } from '../../screens/debts/HomeScreen'
import { AboutScreen } from '../../screens/support/AboutScreen'
import { ChatScreen } from '../../screens/support/ChatScreen'
import { MapScreen } from '../../screens/support/MapScreen'
import { ProfileScreen } from '../../screens/support/ProfileScreen'
import { Routes } from '../../navigation/Routes'
import { noHeader } from './stackOptions'

const Main = createNativeStackNavigator()

// The discount offer keeps the stack header, see-through, with only the back control.
const actionHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'rgba(255,255,255,0)' },
  headerShadowVisible: false,
  title: '',
}

// The screens of the signed-in stack, by route.
const mainScreens: Record<string, React.ComponentType> = {
  [Routes.home]: HomeScreen,
  [Routes.profile]: ProfileScreen,
  [Routes.chat]: ChatScreen,
  [Routes.map]: MapScreen,
  [Routes.about]: AboutScreen,
  [Routes.contract]: ContractScreen,
  [Routes.cessionDetails]: CessionDetailsScreen,
  [Routes.action]: ActionScreen,
}

export function MainNavigator() {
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
