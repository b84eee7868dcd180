import type { Analytics } from './types'

type AnalyticsOptions = {
  /** Where screen views are posted; empty turns posting off. */
  url: string
  transport?: (address: string, init: RequestInit) => Promise<unknown>
}

// Screen views are echoed to the developer log in development and posted to the analytics address
// when one is set. Delivery is best effort: a lost view never disturbs the user.
export function createAnalytics({
  url,
  transport = (address, init) => fetch(address, init),
}: AnalyticsOptions): Analytics {
  return {
    logScreenView(screenName) {
      if (__DEV__) console.log(`[analytics] screen_view ${screenName}`)
      if (!url) return
      transport(url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ screen_name: screenName }),
      }).catch(() => {})
    },
  }
}
