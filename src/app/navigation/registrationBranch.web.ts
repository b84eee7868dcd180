import type { ComponentType } from 'react'

import { lazyScreen } from './lazyScreen'

// The wizard is reached only from the welcome screen's button, so its code is fetched when first opened
// and the first screen does not wait for it.
export const RegistrationBranch: ComponentType = lazyScreen(() =>
  import('./RegistrationNavigator').then((module) => module.RegistrationNavigator),
).Screen
