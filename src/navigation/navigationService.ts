import { goBack, navigate, preload } from './rootNavigation'
import type { NavigationService } from './types'

/** What screens call: the one navigation container's own service (`rootNavigation.ts`). */
export const navigationService: NavigationService = { navigate, goBack, preload }
