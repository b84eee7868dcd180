import type { Db } from './database'
import { HttpError } from './httpError'

/** Counting `max` events in a window of `windowMs`; reaching `max` blocks the key for `blockMs` (or the rest of the window). */
export type Rule = { max: number; windowMs: number; blockMs?: number }

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** Every rate and size limit of the server, in one place. Tests pass smaller ones through buildServer. */
export const LIMITS = {
  /** A new SMS code for a phone at most once a minute... */
  smsResend: { max: 1, windowMs: MINUTE } as Rule,
  /** ...and at most five an hour. */
  smsPerHour: { max: 5, windowMs: HOUR } as Rule,
  /** SMS messages sent at the request of one client address, whatever the phones... */
  smsPerAddress: { max: 20, windowMs: HOUR } as Rule,
  /** ...and by the whole server: nobody makes it send messages without end. */
  smsTotal: { max: 200, windowMs: HOUR } as Rule,
  /** Wrong codes for a phone, across all its codes; then neither codes nor confirmations until the hour ends. */
  smsWrongCodes: { max: 10, windowMs: HOUR } as Rule,
  /** Wrong tries of one code before it is dropped. */
  codeAttempts: 5,
  codeLifetimeMs: 10 * MINUTE,
  /** Account checks that find nobody before the confirmation is spent. */
  accountCheckAttempts: 5,
  confirmationLifetimeMs: 30 * MINUTE,
  /** Account checks that find nobody from one client address, over all its confirmations and phones. */
  accountChecksPerAddress: { max: 10, windowMs: HOUR } as Rule,
  /** Failed logins of a phone from one client address. */
  loginPerPhoneAndAddress: { max: 5, windowMs: 5 * MINUTE, blockMs: 5 * MINUTE } as Rule,
  /** Failed logins of a phone from all addresses together. */
  loginPerPhone: { max: 20, windowMs: 5 * MINUTE, blockMs: 5 * MINUTE } as Rule,
  /** Failed logins from one client address, for any phones. */
  loginPerAddress: { max: 20, windowMs: 5 * MINUTE, blockMs: 5 * MINUTE } as Rule,
  /** Wrong PINs of a registration, from anywhere; then its PIN is ended until the phone registers again. */
  pinAttempts: 10,
  sessionLifetimeMs: 30 * 24 * HOUR,
  /** A chat session (its bearer token) lives this long, and never beyond the agency session it came from. */
  chatSessionLifetimeMs: 12 * HOUR,
  /** Chat sessions kept for one agency session; a new resume ends the oldest beyond them. */
  chatSessionsPerLogin: 10,
  /** Pictures one chat visitor may send. */
  picturesPerVisitor: { max: 20, windowMs: HOUR } as Rule,
  /** All chat pictures together, operators' included. */
  pictureStoreBytes: 100 * 1024 * 1024,
  /** Faults test control holds at once. */
  faults: 100,
  /** Contracts test control gives one debtor at most. */
  seededContracts: 1000,
}

export type Limits = typeof LIMITS

/** What one request may bring. Form fields have their own limits in forms.ts. */
export const REQUEST_LIMITS = {
  headerBytes: 16 * 1024,
  headers: 100,
  /** JSON and text bodies. */
  jsonBytes: 64 * 1024,
  /** Any body, a multipart form with its upload included; counted as it arrives. */
  bodyBytes: 6 * 1024 * 1024,
  /** How long the rest of a refused body is still read and dropped before the connection closes. */
  lingerMs: 2000,
}

/** How long a connection may take to bring a request, and stay open between requests. */
export const TIMEOUTS = {
  /** The whole request, headers and body; a picture of 5 MB needs under 90 KB/s. */
  requestMs: 60_000,
  /** The request line and headers. */
  headersMs: 10_000,
  /** An idle kept-alive connection. */
  keepAliveMs: 5_000,
  /** How often Node looks for requests over their time; a request is cut off at most this much late. */
  checkEveryMs: 1_000,
}

export type Timeouts = typeof TIMEOUTS

type CounterRow = { count: number; window_end: number; blocked_until: number }

/**
 * Fixed-window counters kept in the database, so a lock outlives a restart and the reset of test
 * control clears them with the rest. Each call is synchronous, so check and count cannot interleave.
 */
export class Limiter {
  private readonly read
  private readonly count
  private readonly block
  private readonly prune
  private readonly remove
  private readonly giveBack

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.read = db.prepare<[string], CounterRow>(
      'SELECT count, window_end, blocked_until FROM limit_counters WHERE key = ?',
    )
    this.count = db.prepare<[{ key: string; now: number; windowMs: number }], CounterRow>(
      `INSERT INTO limit_counters (key, count, window_end, blocked_until) VALUES (@key, 1, @now + @windowMs, 0)
       ON CONFLICT(key) DO UPDATE SET
         count = CASE WHEN window_end <= @now THEN 1 ELSE count + 1 END,
         window_end = CASE WHEN window_end <= @now THEN @now + @windowMs ELSE window_end END
       RETURNING count, window_end, blocked_until`,
    )
    this.block = db.prepare('UPDATE limit_counters SET blocked_until = ? WHERE key = ?')
    this.prune = db.prepare('DELETE FROM limit_counters WHERE window_end <= ? AND blocked_until <= ?')
    this.remove = db.prepare('DELETE FROM limit_counters WHERE key = ?')
    this.giveBack = db.prepare<[{ key: string; max: number }]>(
      `UPDATE limit_counters SET count = count - 1,
         blocked_until = CASE WHEN count - 1 < @max THEN 0 ELSE blocked_until END
       WHERE key = @key AND count > 0`,
    )
  }

  /** How long the key stays blocked, in ms; 0 when it is free. */
  waitMs(key: string): number {
    const row = this.read.get(key)
    return row ? Math.max(0, row.blocked_until - this.now()) : 0
  }

  /** The longest wait of several keys. */
  longestWaitMs(keys: string[]): number {
    return Math.max(0, ...keys.map((key) => this.waitMs(key)))
  }

  /** Counts one event; returns the wait it starts (0 while the key stays under its limit). */
  hit(key: string, rule: Rule): number {
    const now = this.now()
    this.prune.run(now, now)
    const row = this.count.get({ key, now, windowMs: rule.windowMs })!
    if (row.count < rule.max) return Math.max(0, row.blocked_until - now)
    const until = Math.max(row.blocked_until, now + (rule.blockMs ?? row.window_end - now))
    this.block.run(until, key)
    return until - now
  }

  /**
   * Takes back the count of an event that turned out not to matter (a login that succeeded), with the
   * block it may have started: the key was free when the event was counted.
   */
  release(key: string, rule: Rule) {
    this.giveBack.run({ key, max: rule.max })
  }

  clear(...keys: string[]) {
    for (const key of keys) this.remove.run(key)
  }
}

const plural = (n: number, [one, few, many]: [string, string, string]) => {
  const tens = n % 100
  const units = n % 10
  if (tens >= 11 && tens <= 14) return many
  if (units === 1) return one
  return units >= 2 && units <= 4 ? few : many
}

/** "через 45 секунд", "через 5 минут": how long to wait, rounded up. */
export function waitText(ms: number): string {
  if (ms < MINUTE) {
    const seconds = Math.max(1, Math.ceil(ms / 1000))
    return `через ${seconds} ${plural(seconds, ['секунду', 'секунды', 'секунд'])}`
  }
  const minutes = Math.ceil(ms / MINUTE)
  return `через ${minutes} ${plural(minutes, ['минуту', 'минуты', 'минут'])}`
}

/** A rate refusal: says how long to wait, in words and in `Retry-After` (seconds). */
export function tooMany(details: string, waitMs: number): HttpError {
  return new HttpError(429, `${details} Попробуйте снова ${waitText(waitMs)}.`, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  })
}
