import { httpCall, type Transport } from './http'
import type { Analytics } from './types'

type AnalyticsOptions = {
  /** Where screen views are posted; empty turns posting off. */
  url: string
  timeoutMs: number
  transport?: Transport
}

// Screen views are echoed to the developer log in development and posted to the analytics address
// when one is set. Delivery is best effort: a lost view never disturbs the user, nor the log.
export function createAnalytics({ url, timeoutMs, transport }: AnalyticsOptions): Analytics {
  return {
    logScreenView(screenName) {
      if (__DEV__) console.log(`[analytics] screen_view ${screenName}`)
      if (!url) return
      httpCall(url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ screen_name: screenName }),
        timeoutMs,
        answer: 'jsonOrText',
        transport,
        log: () => undefined,
      }).catch(() => {})
    },
  }
}
