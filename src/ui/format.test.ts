/*
 * Checks the display formatters against written-out expected values, by two routes. Functions
 * whose result does not hang on the device zone, or whose input is built to suit any likely zone,
 * are called directly. The rest go through `resultsByZone`, which takes a list of cases, each with
 * a zone and a call given as function name and arguments, and hands the cases back with the result
 * in `got`. The offset test comes first because the zone tests prove something only if the child's
 * clock really moves.
 */
import path from 'path'

import {
  datePatterns,
  dateToString,
  dayPlurals,
  formatDate,
  formatDateString,
  formatKeptAt,
  formatPhone,
  formatSum,
  monthNames,
  pluralForm,
  rubdPlurals,
  stringToDate,
} from './format'
import * as format from './format'
import { zoneRunner, type ZoneCall } from '../testing/zones'

/**
 * Ties call names to the exports of format.ts. The calls below are built as plain arrays, hence
 * the `as Call` on each.
 */
type Call = ZoneCall<keyof typeof format>

const resultsByZone = zoneRunner(path.join(__dirname, 'format.ts'))

/**
 * A winter date, so the offsets below are standard time: New York is 300 here but 240 in July.
 */
const january15 = new Date(Date.UTC(2024, 0, 15))
/**
 * Minutes as `getTimezoneOffset` counts them, UTC minus local time: negative east of UTC, positive
 * west. Moscow at UTC+3 is -180.
 */
const offsets: [string, number][] = [
  ['UTC', 0],
  ['Europe/Moscow', -180],
  ['Asia/Vladivostok', -600],
  ['America/New_York', 300],
  ['America/Los_Angeles', 480],
]

// Without this check, a runner that ignored the zone would still pass the `dateToString` test,
// whose result is the same everywhere.
describe('runInZone', () => {
  it('really moves the offset of the child', () => {
    const got = resultsByZone(
      offsets.map(([zone]) => ({ zone, call: ['timezoneOffset', january15] as Call })),
    )
    expect(got.map((r) => [r.zone, r.got])).toEqual(offsets)
  })
})

describe('formatSum', () => {
  // Digits are grouped in each run, the fraction's too: 0.12345 has the run 12345, written 12 345.
  // Numeric strings keep their own digits, while 1e21 and 1e-7 must first be spelled out without
  // an exponent. A currency missing from the sign table, RUB included, leaves just the space after
  // the sum.
  it.each<[number | string | null | undefined, string | null | undefined, string]>([
    [0, 'RUR', '0 ₽'],
    [undefined, 'RUR', '0 ₽'],
    [null, 'RUR', '0 ₽'],
    ['', 'RUR', '0 ₽'],
    [NaN, 'RUR', '0 ₽'],
    ['abc', 'RUR', '0 ₽'],
    [1234567, 'RUR', '1 234 567 ₽'],
    [1234.5, 'USD', '1 234.5 $'],
    [-1500, 'EUR', '-1 500 €'],
    ['1234567', 'RUR', '1 234 567 ₽'],
    ['617.29', 'RUR', '617.29 ₽'],
    [1234567.89, 'RUR', '1 234 567.89 ₽'],
    [0.12345, 'RUR', '0.12 345 ₽'],
    [100.5, 'RUR', '100.5 ₽'],
    [1500, 'RUR', '1 500 ₽'],
    [0.1, 'RUR', '0.1 ₽'],
    [999, 'RUB', '999 '],
    [999, undefined, '999 '],
    [999, '', '999 '],
    [100, 'RUR', '100 ₽'],
    [1000, 'RUR', '1 000 ₽'],
    [1e21, 'RUR', '1 000 000 000 000 000 000 000 ₽'],
    [1e-7, 'RUR', '0.0 000 001 ₽'],
  ])('writes %p in %p as %p', (amount, currency, expected) => {
    expect(formatSum(amount, currency)).toBe(expected)
  })
})

describe('stringToDate', () => {
  // Text, read pattern, expected moment. An undefined or empty pattern falls back to `datetime`.
  // Reading "Z" where the pattern wants "." stops there with the date already complete; ".5" is
  // padded to 500 ms, and of ".123456" only three digits are taken.
  const reads: [string, string | undefined, number][] = [
    ['2024-03-05T21:30:15.123', undefined, Date.UTC(2024, 2, 5, 21, 30, 15, 123)],
    ['2024-03-05T21:30:15.123', '', Date.UTC(2024, 2, 5, 21, 30, 15, 123)],
    ['2024-03-05T21:30:15', undefined, Date.UTC(2024, 2, 5, 21, 30, 15)],
    ['2024-03-05T21:30:15Z', undefined, Date.UTC(2024, 2, 5, 21, 30, 15)],
    ['2024-03-05T21:30:15.5', undefined, Date.UTC(2024, 2, 5, 21, 30, 15, 500)],
    ['2024-03-05T21:30:15.123456', undefined, Date.UTC(2024, 2, 5, 21, 30, 15, 123)],
    ['2024-03-05', undefined, Date.UTC(2024, 2, 5)],
    ['15.01.2024', datePatterns.date, Date.UTC(2024, 0, 15)],
    ['05 Марта 2024', datePatterns.displayDate, Date.UTC(2024, 2, 5)],
  ]

  it('reads texts as UTC, the missing end counting as zero, on a device west and east of UTC', () => {
    // Each text is read in both zones. Parsing as local time would shift the moment by five hours
    // one way and three the other, which a run in UTC alone could not show.
    const cases = ['America/New_York', 'Europe/Moscow'].flatMap((zone) =>
      reads.map(([text, pattern, expected]) => ({
        zone,
        text,
        expected: new Date(expected),
        call: ['stringToDate', text, pattern] as Call,
      })),
    )
    const got = resultsByZone(cases)
    expect(got.map((c) => [c.zone, c.text, c.got])).toEqual(cases.map((c) => [c.zone, c.text, c.expected]))
  })

  // "2024" stops before month and day, and "15-01-2024" stops at the first dash. Month 13, 31
  // April and 25 o'clock roll over inside `Date`, so the fields read back differ and the text is
  // refused.
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['garbage', undefined],
    ['2024', undefined],
    ['2024-13-01', undefined],
    ['2024-04-31', undefined],
    ['2024-03-05T25:00:00', undefined],
    ['15-01-2024', datePatterns.date],
  ])('gives nothing for %p read by %p', (text, pattern) => {
    expect(stringToDate(text, pattern)).toBeUndefined()
  })
})

describe('formatKeptAt', () => {
  // Local clock times: the mark says when the figures were loaded as the device's clock showed it.
  it.each<[Date, string]>([
    [new Date(2027, 0, 4, 12, 30), 'Данные на 12:30 04.01.2027'],
    [new Date(2026, 11, 31, 23, 59, 59), 'Данные на 23:59 31.12.2026'],
    [new Date(2027, 8, 9, 0, 5), 'Данные на 00:05 09.09.2027'],
  ])('marks %s', (at, mark) => {
    // Seconds are cut, not rounded: 23:59:59 stays 23:59 on the same day.
    expect(formatKeptAt(at.getTime())).toBe(mark)
  })
})

describe('formatDateString', () => {
  // Zone, text, read pattern, write pattern, expected. Texts are read as UTC and written locally:
  // 21:30 plus three hours is 00:30 on 6 March in Moscow, and a bare date is UTC midnight, still
  // 14 January in New York. An undefined write pattern must arrive as undefined, since null would
  // not bring in the default.
  const cases: [string, string, string | undefined, string | undefined, string][] = [
    ['UTC', '2024-03-05T21:30:00.000', undefined, undefined, '05 Марта 2024'],
    ['Europe/Moscow', '2024-03-05T21:30:00.000', undefined, undefined, '06 Марта 2024'],
    ['America/New_York', '2024-03-05T21:30:00.000', undefined, undefined, '05 Марта 2024'],
    ['Europe/Moscow', '2024-03-05T21:30:00.000', undefined, datePatterns.datetime, '2024-03-06T00:30:00.000'],
    ['America/New_York', '2024-03-05T21:30:00.000', undefined, datePatterns.displayTime, '16:30'],
    ['UTC', '15.01.2024', datePatterns.date, undefined, '15 Января 2024'],
    ['Europe/Moscow', '15.01.2024', datePatterns.date, undefined, '15 Января 2024'],
    ['Asia/Vladivostok', '15.01.2024', datePatterns.date, undefined, '15 Января 2024'],
    ['America/New_York', '15.01.2024', datePatterns.date, undefined, '14 Января 2024'],
    ['America/Los_Angeles', '01.01.2024', datePatterns.date, datePatterns.date, '31.12.2023'],
    ['Europe/Moscow', '2024-12-31T20:59:59.999', undefined, datePatterns.date, '31.12.2024'],
    ['Europe/Moscow', '2024-12-31T21:00:00.000', undefined, datePatterns.date, '01.01.2025'],
    ['America/New_York', '', undefined, undefined, '0'],
    ['America/New_York', 'not a date', undefined, undefined, '0'],
  ]

  it('writes the local date of the UTC text in the device zone', () => {
    const got = resultsByZone(
      cases.map(([zone, text, read, write, expected]) => ({
        zone,
        text,
        expected,
        call: ['formatDateString', text, read, write] as Call,
      })),
    )
    expect(got.map((c) => [c.zone, c.text, c.got])).toEqual(got.map((c) => [c.zone, c.text, c.expected]))
  })

  it.each([undefined, null, '', 'not a date'])('gives "0" for %p', (text) => {
    expect(formatDateString(text)).toBe('0')
  })
})

describe('formatDate', () => {
  it('writes every month by its genitive name', () => {
    // Noon UTC is the ninth in every zone within twelve hours of UTC.
    const written = monthNames.map((_, month) => formatDate(new Date(Date.UTC(2023, month, 9, 12))))
    // Spelled out rather than built from `monthNames`, so a wrong name or order in that list fails
    // here.
    expect(written).toEqual([
      '09 Января 2023',
      '09 Февраля 2023',
      '09 Марта 2023',
      '09 Апреля 2023',
      '09 Мая 2023',
      '09 Июня 2023',
      '09 Июля 2023',
      '09 Августа 2023',
      '09 Сентября 2023',
      '09 Октября 2023',
      '09 Ноября 2023',
      '09 Декабря 2023',
    ])
  })

  // An invalid `Date` is still a truthy object, so it needs its own check besides the one for
  // missing values.
  it.each([undefined, null, new Date(NaN)])('gives "0" for %p', (date) => {
    expect(formatDate(date)).toBe('0')
  })

  // The default pattern replaces only undefined; an empty one yields no tokens, so the empty
  // result becomes "0".
  it('gives "0" for an empty pattern', () => {
    expect(formatDate(january15, '')).toBe('0')
  })
})

describe('dateToString', () => {
  it('writes the UTC time with "Z" whatever the device zone', () => {
    const moment = new Date(Date.UTC(2024, 2, 5, 21, 30, 7, 45))
    const got = resultsByZone(offsets.map(([zone]) => ({ zone, call: ['dateToString', moment] as Call })))
    expect(got.map((c) => c.got)).toEqual(offsets.map(() => '2024-03-05T21:30:07.045Z'))
  })

  it('reads back to the same moment', () => {
    const moment = new Date(Date.UTC(2024, 6, 1, 9, 5, 0, 999))
    // The pattern is used up before the final "Z", which is left unread.
    expect(stringToDate(dateToString(moment))).toEqual(moment)
  })
})

describe('formatPhone', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['79001234567', '+7 900 123 45 67'],
    ['89161112233', '+8 916 111 22 33'],
  ])('writes %p as %p', (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected)
  })

  // Exactly eleven digits are accepted. The first two have ten and twelve; the others are eleven
  // characters long, but one is not a digit.
  it.each(['9001234567', '790012345678', '7900123456a', '+7900123456', '7 900123456'])(
    'fails with "Notsupported" on %p',
    (phone) => {
      expect(() => formatPhone(phone)).toThrow(new Error('Notsupported'))
    },
  )
})

describe('pluralForm', () => {
  // The three rules written out by cases of the last digits, independently of the unit.
  function expectedDayForm(n: number): string {
    const lastTwo = n % 100
    const last = n % 10
    // Must come before the last-digit rules: 11 ends in 1 and 12 in 2, yet both take the third
    // form.
    if (lastTwo >= 11 && lastTwo <= 19) return 'дней'
    if ([5, 6, 7, 8, 9, 0].includes(last)) return 'дней'
    if (last === 1) return 'день'
    return 'дня'
  }
  // Both ranges pass a full hundred, so the teens come round again at 111 and 1111.
  const numbers = [
    ...Array.from({ length: 131 }, (_, i) => i),
    ...Array.from({ length: 131 }, (_, i) => 1000 + i),
  ]

  it('picks the form for 0 to 130 and 1000 to 1130', () => {
    const got = numbers.map((n) => [n, pluralForm(n, dayPlurals)])
    expect(got).toEqual(numbers.map((n) => [n, expectedDayForm(n)]))
  })

  // The sign is dropped, so -21 counts as 21, and numeric strings are converted first.
  it.each<[number | string, string]>([
    [1, 'день'],
    [3, 'дня'],
    [7, 'дней'],
    [11, 'дней'],
    [21, 'день'],
    [0, 'дней'],
    [101, 'день'],
    [111, 'дней'],
    [114, 'дней'],
    [-21, 'день'],
    ['22', 'дня'],
    ['5', 'дней'],
  ])('gives %p its day form %p', (n, form) => {
    expect(pluralForm(n, dayPlurals)).toBe(form)
  })

  it('uses the ruble forms in the same order', () => {
    expect([1, 2, 5].map((n) => pluralForm(n, rubdPlurals))).toEqual(['рубль', 'рубля', 'рублей'])
  })
})
