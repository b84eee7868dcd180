import { AppState, type AppStateStatus } from 'react-native'

import type { AppReturn } from './types'

// The app comes back to the front after the debtor left it, e.g. for the browser's payment page.
export const appReturn = {
  subscribe(listener: () => void) {
    let last: AppStateStatus = AppState.currentState
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener()
      last = next
    })
    return () => subscription.remove()
  },
} satisfies AppReturn
