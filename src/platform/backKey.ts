/*
 * Passes each hardware back press to the subscriber until it unsubscribes.
 */
import { BackHandler } from 'react-native'

import type { BackKey } from './types'

export const backKey: BackKey = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack()
      // True keeps older handlers and the default exit from running.
      return true
    })
    return () => subscription.remove()
  },
}
