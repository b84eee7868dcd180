import path from 'path'

import { zoneRunner, type ZoneCall } from '../../testing/zones'
import type * as terms from './contractTerms'

const resultsByZone = zoneRunner(path.join(__dirname, 'contractTerms.ts'))

describe('promiseDate', () => {
  // Local wall-clock moments, each given as the UTC instant it is in its zone.
  const cases: { zone: string; at: string; days: number; expected: string }[] = [
    { zone: 'Europe/Moscow', at: '2026-03-28T09:00:00Z', days: 5, expected: '02.04.2026' },
    { zone: 'Europe/Moscow', at: '2026-12-30T12:00:00Z', days: 3, expected: '02.01.2027' },
    { zone: 'Europe/Moscow', at: '2026-02-26T12:00:00Z', days: 3, expected: '01.03.2026' },
    { zone: 'Europe/Moscow', at: '2028-02-27T12:00:00Z', days: 2, expected: '29.02.2028' },
    // 00:30 on 1 April in Moscow is still 31 March in UTC: the device's calendar counts.
    { zone: 'Europe/Moscow', at: '2026-03-31T21:30:00Z', days: 1, expected: '02.04.2026' },
    // 22:00 on 30 December in New York is already 31 December in UTC.
    { zone: 'America/New_York', at: '2026-12-31T03:00:00Z', days: 3, expected: '02.01.2027' },
    { zone: 'America/New_York', at: '2026-01-31T04:30:00Z', days: 1, expected: '31.01.2026' },
    { zone: 'America/Los_Angeles', at: '2027-01-01T07:00:00Z', days: 7, expected: '07.01.2027' },
    { zone: 'America/Los_Angeles', at: '2026-03-28T18:00:00Z', days: 0, expected: '28.03.2026' },
  ]

  it('adds the days in the local calendar, across month and year ends, east and west of UTC', () => {
    const got = resultsByZone(
      cases.map((c) => ({
        ...c,
        call: ['promiseDate', c.days, new Date(c.at)] as ZoneCall<keyof typeof terms>,
      })),
    )
    expect(got.map((c) => [c.zone, c.at, c.got])).toEqual(cases.map((c) => [c.zone, c.at, c.expected]))
  })
})
