import type { AppReturn } from './types'

// The tab is shown again or its window takes the focus back, e.g. after the payment page's tab.
export const appReturn = {
  subscribe(listener: () => void) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener()
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('focus', listener)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('focus', listener)
    }
  },
} satisfies AppReturn
