import type { Db } from './database'
import type { Faults } from './faults'
import type { RequestLog } from './requestLog'

export type AnalyticsEvent = { screen_name: string; at: string }

/** What the route groups share: the database, the clock, the settings and the test-visible state. */
export type Context = {
  db: Db
  now: () => number
  appKey: string
  /** Fixed SMS code of demo mode; empty for random codes. */
  smsDemoCode: string
  terminalKey: string
  testControl: boolean
  /** The last SMS code sent to each phone. */
  outbox: Map<string, string>
  faults: Faults
  requestLog: RequestLog
  analytics: AnalyticsEvent[]
  log: (message: string) => void
  /** What else the test reset empties: services that keep their own state (the chat). */
  onReset: (() => void)[]
}
