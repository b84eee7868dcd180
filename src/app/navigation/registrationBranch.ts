import type { ComponentType } from 'react'

import { RegistrationNavigator } from './RegistrationNavigator'

// Phones load the whole bundle at once: the wizard is simply part of it. The web twin splits it off.
export const RegistrationBranch: ComponentType = RegistrationNavigator
