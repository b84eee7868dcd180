// Phones bundle the navigation container with everything else and show it at once. The web twin
// draws the first screen before the container's code is there.
import { AppNavigator } from './AppNavigator'
import type { RootNavigatorComponent } from '../../navigation/types'

export const RootNavigator: RootNavigatorComponent = AppNavigator
