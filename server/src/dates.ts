// The back end writes dates as "YYYY-MM-DDTHH:mm:ss.SSS" in UTC, without the zone letter.

const DAY_MS = 24 * 60 * 60 * 1000

export function backendDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23)
}

/**
 * Fixture dates are either written out, or "+Nd": N days after the seeding day, so promises and
 * discount offers of a fresh seed are always still running.
 */
export function fixtureDate(value: string, nowMs: number, endOfDay = false): string {
  const relative = /^\+(\d+)d$/.exec(value)
  if (!relative) return value
  const day = new Date(nowMs + Number(relative[1]) * DAY_MS).toISOString().slice(0, 10)
  return `${day}T${endOfDay ? '23:59:59.999' : '00:00:00.000'}`
}

/** Reads "DD.MM.YYYY" as a calendar day (UTC midnight, in ms); null when it is no real date. */
export function parseDayText(text: string): number | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text)
  if (!match) return null
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const ms = Date.UTC(year, month - 1, day)
  const date = new Date(ms)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null
  return ms
}

export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS
}

export { DAY_MS }
