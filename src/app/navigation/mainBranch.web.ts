import type { ComponentType } from 'react'

import { lazyScreen } from './lazyScreen'

// The signed-in screens come after the login or the wizard, never first, so their code is a chunk of
// its own that the first screen does not wait for.
const main = lazyScreen(() => import('./MainNavigator').then((module) => module.MainNavigator))

export const MainBranch: ComponentType = main.Screen

/**
 * Fetches that chunk once the first screen is painted and the page is idle, so that home need not
 * wait for it after the PIN. Without idle callbacks (Safari) the branch loads when first opened.
 */
export function preloadMainBranch() {
  if (typeof requestIdleCallback !== 'function') return
  requestIdleCallback(() => {
    main.preload().catch(() => {
      // Opening the branch tries again.
    })
  })
}
