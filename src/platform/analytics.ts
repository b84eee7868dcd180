import { Config } from '../state/config'
import type { Analytics } from './types'

// Screen views are kept in memory (for the developer), echoed to the developer log in development,
// and posted to the analytics address when one is set. Delivery is best effort: a lost view never
// disturbs the user.
export const screenViews: string[] = []

function logScreenView(screenName: string) {
  screenViews.push(screenName)
  if (__DEV__) console.log(`[analytics] screen_view ${screenName}`)
  if (!Config.ANALYTICS_URL) return
  fetch(Config.ANALYTICS_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ screen_name: screenName }),
  }).catch(() => {})
}

export const analytics = { logScreenView } satisfies Analytics
