import { httpCall, type Transport } from './http'
import type { Analytics } from './types'

type AnalyticsOptions = {
  /** Where screen views are posted; empty turns posting off. */
  url: string
  timeoutMs: number
  transport?: Transport
}

// Screen views are echoed to the developer log in development (not under Jest, whose whole-app
// journeys print their own steps) and posted to the analytics address when one is set. Delivery is
// best effort: a lost view never disturbs the user, nor the log.
const echo = __DEV__ && process.env.NODE_ENV !== 'test'

export function createAnalytics({ url, timeoutMs, transport }: AnalyticsOptions): Analytics {
  return {
    logScreenView(screenName) {
      if (echo) console.log(`[analytics] screen_view ${screenName}`)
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
