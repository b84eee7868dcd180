// Phones bundle the navigation container with everything else and show it at once. The web twin
// draws the first screen before the container's code is there.
export { AppNavigator as RootNavigator } from './AppNavigator'
