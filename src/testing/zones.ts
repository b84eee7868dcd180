import { execFileSync } from 'child_process'

// Jest hands tests a copy of the environment, so TZ cannot be moved in-process: each zone runs its calls in a
// child Node with TZ set and reports the results as JSON. Dates travel both ways; `timezoneOffset` reads
// the child's offset at a given date.
export type ZoneCall<Name extends string = string> = [Name | 'timezoneOffset', ...unknown[]]

const childScript = `
const unit = require(process.argv[1])
const calls = JSON.parse(process.argv[2])
const revive = (v) => (v === null ? undefined : v && typeof v === 'object' && '$date' in v ? new Date(v.$date) : v)
const results = calls.map(([name, ...args]) => {
  args = args.map(revive)
  const r = name === 'timezoneOffset' ? args[0].getTimezoneOffset() : unit[name](...args)
  return r instanceof Date ? { $date: r.getTime() } : r === undefined ? { $undefined: true } : r
})
process.stdout.write(JSON.stringify(results))
`

function runInZone(modulePath: string, zone: string, calls: ZoneCall[]): unknown[] {
  const encoded = calls.map((call) => call.map((v) => (v instanceof Date ? { $date: v.getTime() } : v)))
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', childScript, modulePath, JSON.stringify(encoded)],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  )
  return (JSON.parse(out) as unknown[]).map((r) => {
    if (r && typeof r === 'object' && '$date' in r) return new Date((r as { $date: number }).$date)
    if (r && typeof r === 'object' && '$undefined' in r) return undefined
    return r
  })
}

/**
 * Runs the exports of one module in other time zones: every case of a table in its zone, one child per
 * zone, each result paired with its case.
 */
export function zoneRunner(modulePath: string) {
  return function resultsByZone<T extends { zone: string; call: ZoneCall }>(
    cases: T[],
  ): (T & { got: unknown })[] {
    const zones = [...new Set(cases.map((c) => c.zone))]
    const got = new Map<T, unknown>()
    for (const zone of zones) {
      const inZone = cases.filter((c) => c.zone === zone)
      runInZone(
        modulePath,
        zone,
        inZone.map((c) => c.call),
      ).forEach((r, i) => got.set(inZone[i], r))
    }
    return cases.map((c) => ({ ...c, got: got.get(c) }))
  }
}
