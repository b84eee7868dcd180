import type { Db } from './database'
import type { Faults } from './faults'
import type { Limiter, Limits } from './limits'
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
  /** Where the server is reached from outside, without a trailing "/": the payment pages' address. */
  publicUrl: () => string
  /** The agency's web site; the acquirer returns the payer only to addresses below it. */
  siteUrl: () => string
  limits: Limits
  limiter: Limiter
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
