import type { ComponentType } from 'react'

import { MainNavigator } from './MainNavigator'

// Phones load the whole bundle at once: the signed-in screens are simply part of it. The web twin
// splits them off.
export const MainBranch: ComponentType = MainNavigator

export function preloadMainBranch() {}
