import type { BackKey } from './types'

// Browsers have no back key of the app's own: their Back button moves through the history instead.
export const backKey: BackKey = {
  subscribe: () => () => {},
}
