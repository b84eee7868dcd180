import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack'

import { ActionScreen } from '../../screens/debts/ActionScreen'
import { AboutScreen } from '../../screens/support/AboutScreen'
import { ChatScreen } from '../../screens/support/ChatScreen'
import { MapScreen } from '../../screens/support/MapScreen'
import { ProfileScreen } from '../../screens/support/ProfileScreen'
import { PlaceholderScreen } from '../PlaceholderScreen'
import { Routes } from './Routes'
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
