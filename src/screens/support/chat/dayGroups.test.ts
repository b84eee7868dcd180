/*
 * Checks how messages are grouped by local day, flattened into rows, cut to the newest rows and
 * asked for their last message. Cases that hang on the time zone go through a child Node process,
 * whose JSON reply of labels, ids and clock times is compared. The rest call the functions in the
 * Jest process with UTC hours around midday, so that their dates also hold in zones not far from
 * UTC. Rows are made from real day groups, so those tests cover the grouping as well.
 */
import { execFileSync } from 'child_process'
import path from 'path'

import { buildDayGroups, chatRows, clockTime, newestMessage, rowsFrom, TODAY } from './dayGroups'

// Jest hands tests a copy of the environment, so each zone groups its messages in a child Node with TZ
// set and reports labels and clock times as JSON.
const childScript = `
const { buildDayGroups, clockTime } = require(process.argv[1])
const { messages, now } = JSON.parse(process.argv[2])
const groups = buildDayGroups(messages, new Date(now))
process.stdout.write(JSON.stringify(groups.map((group) => ({
  label: group.label,
  messages: group.messages.map((message) => [message.id, clockTime(message.localTime)]),
}))))
`

/**
 * Plain JSON values only, since the list travels to the child as a command-line argument.
 */
type Message = { id: string; time: number | string; type?: string }

/**
 * Starts one Node process per call, with the zone in place before its first Date is made. A child
 * that exits with an error makes execFileSync throw, which fails the test.
 */
function groupInZone(zone: string, messages: Message[], now: number) {
  // With `-e` there is no script path in argv, so the module path is argv[1] and the JSON is
  // argv[2]. The tsx import lets the child require a TypeScript file.
  const out = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      childScript,
      path.join(__dirname, 'dayGroups.ts'),
      JSON.stringify({ messages, now }),
    ],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  )
  // The child must print nothing else to stdout, or this parse fails.
  return JSON.parse(out)
}

describe('buildDayGroups', () => {
  // 00:30 on 16 January 2024 in Moscow (UTC+3) is 21:30 UTC on the 15th.
  const moscowNow = Date.UTC(2024, 0, 15, 21, 30)

  // Message a is only 40 minutes older than now (20:50 against 21:30 UTC), but Moscow's midnight
  // lies between them, so a rule that counted elapsed hours would fail here.
  it('groups by the local date, so late yesterday is yesterday even within the hour', () => {
    const messages = [
      { id: 'a', time: Date.UTC(2024, 0, 15, 20, 50) }, // 23:50 on the 15th in Moscow
      { id: 'b', time: Date.UTC(2024, 0, 15, 21, 10) }, // 00:10 on the 16th in Moscow
    ]
    expect(groupInZone('Europe/Moscow', messages, moscowNow)).toEqual([
      { label: '15 Января 2024', messages: [['a', '23:50']] },
      { label: TODAY, messages: [['b', '00:10']] },
    ])
    // The same instants in UTC both fall on the 15th, which is "today" there.
    expect(groupInZone('UTC', messages, moscowNow)).toEqual([
      {
        label: TODAY,
        messages: [
          ['a', '20:50'],
          ['b', '21:10'],
        ],
      },
    ])
  })

  // This day runs from 23:00 UTC on the 30th to 22:00 UTC on the 31st. Message c, at 22:20 UTC, is
  // past its end, while a bound of start plus 24 hours would reach 23:00 and pull c in with a and
  // b.
  it('ends a day at the local midnight when the clocks go forward and the day is 23 hours long', () => {
    // In Berlin the clocks went from 02:00 to 03:00 on 31 March 2024.
    const messages = [
      { id: 'a', time: Date.UTC(2024, 2, 30, 23, 30) }, // 00:30 on the 31st
      { id: 'b', time: Date.UTC(2024, 2, 31, 21, 50) }, // 23:50 on the 31st
      { id: 'c', time: Date.UTC(2024, 2, 31, 22, 20) }, // 00:20 on 1 April
      { id: 'd', time: Date.UTC(2024, 3, 1, 8) }, // 10:00 on 1 April
    ]
    // Now is in January here, so both days are spelled out and neither reads as today.
    expect(groupInZone('Europe/Berlin', messages, moscowNow)).toEqual([
      {
        label: '31 Марта 2024',
        messages: [
          ['a', '00:30'],
          ['b', '23:50'],
        ],
      },
      {
        label: '1 Апреля 2024',
        messages: [
          ['c', '00:20'],
          ['d', '10:00'],
        ],
      },
    ])
  })

  // Date does not read a bare string of milliseconds as an instant, so the text has to become a
  // number first. 06:07 UTC is 02:07 in New York in May, and both forms must join one group.
  it('reads a time given as decimal text like the same number', () => {
    const time = Date.UTC(2024, 4, 5, 6, 7)
    const got = groupInZone(
      'America/New_York',
      [
        { id: 'n', time },
        { id: 't', time: String(time) },
      ],
      moscowNow,
    )
    expect(got).toEqual([
      {
        label: '5 Мая 2024',
        messages: [
          ['n', '02:07'],
          ['t', '02:07'],
        ],
      },
    ])
  })

  // Message 3 returns to a day already left, so it must find the open group by its label instead
  // of starting a second one. A time that cannot be read gets a group of its own with an empty
  // label.
  it('keeps the list order: groups open where their first message stands, nothing is sorted', () => {
    const day = (date: number) => Date.UTC(2023, 11, date, 12)
    const groups = buildDayGroups(
      [
        { id: '1', time: day(3) },
        { id: '2', time: day(1) },
        { id: '3', time: day(3) },
        { id: '4', time: 'not a time' },
      ],
      new Date(Date.UTC(2024, 0, 1)),
    )
    expect(groups.map((group) => [group.label, group.messages.map((message) => message.id)])).toEqual([
      ['3 Декабря 2023', ['1', '3']],
      ['1 Декабря 2023', ['2']],
      ['', ['4']],
    ])
    expect(clockTime(groups[2].messages[0].localTime)).toBe('--:--')
  })

  // The copy is remembered per message object, so toBe checks identity and not equal contents. The
  // label belongs to the group and is worked out at each build, which is why the 15th turns from
  // today into a date.
  it('hands on the same dated copy of a message when rebuilt, with labels taken from the new moment', () => {
    const first = { id: '1', time: Date.UTC(2024, 0, 15, 12), text: 'первое' }
    const before = buildDayGroups([first], new Date(Date.UTC(2024, 0, 15, 13)))
    const second = { id: '2', time: Date.UTC(2024, 0, 16, 12), text: 'второе' }
    const after = buildDayGroups([first, second], new Date(Date.UTC(2024, 0, 16, 13)))

    expect(after[0].messages[0]).toBe(before[0].messages[0])
    expect(before[0].label).toBe(TODAY)
    expect(after.map((group) => group.label)).toEqual(['15 Января 2024', TODAY])
    // A message fetched again is another record, whose copy carries its own contents.
    const fetchedAgain = { ...first, text: 'исправлено' }
    // No moment is passed, so the real clock decides the label; only the message is checked.
    expect(buildDayGroups([fetchedAgain])[0].messages[0]).toMatchObject({ id: '1', text: 'исправлено' })
  })
})

describe('chatRows', () => {
  const day = (d: number, h: number) => Date.UTC(2024, 0, d, h)
  it.each<[string, { id: string; time: number }[], string[]]>([
    [
      'one day',
      [
        { id: 'a', time: day(5, 9) },
        { id: 'b', time: day(5, 10) },
      ],
      ['5 Января 2024', 'a', 'b'],
    ],
    [
      'two days, oldest first, each label before its messages',
      [
        { id: 'a', time: day(5, 9) },
        { id: 'b', time: day(6, 9) },
        { id: 'c', time: day(6, 10) },
      ],
      ['5 Января 2024', 'a', '6 Января 2024', 'b', 'c'],
    ],
    [
      'a day met again keeps its first place, as its group does',
      [
        { id: 'a', time: day(5, 9) },
        { id: 'b', time: day(6, 9) },
        { id: 'c', time: day(5, 11) },
      ],
      ['5 Января 2024', 'a', 'c', '6 Января 2024', 'b'],
    ],
    ['nothing', [], []],
  ])('reads %s in order', (_, messages, read) => {
    // The 20th lies after the days in the table, so no label turns into today.
    const rows = chatRows(buildDayGroups(messages, new Date(day(20, 12))))
    expect(rows.map((row) => ('label' in row ? row.label : row.message.id))).toEqual(read)
    // React needs distinct keys among siblings, labels and messages together.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length)
  })
})

describe('rowsFrom', () => {
  // Rows: 0 label 5th, 1 a, 2 b, 3 label 6th, 4 c, 5 d.
  const rows = chatRows(
    buildDayGroups(
      [
        { id: 'a', time: Date.UTC(2024, 0, 5, 9) },
        { id: 'b', time: Date.UTC(2024, 0, 5, 10) },
        { id: 'c', time: Date.UTC(2024, 0, 6, 9) },
        { id: 'd', time: Date.UTC(2024, 0, 6, 10) },
      ],
      new Date(Date.UTC(2024, 0, 20, 12)),
    ),
  )
  const read = (shown: ReturnType<typeof rowsFrom>) =>
    shown.map((row) => ('label' in row ? row.label : row.message.id))
  // Row 2 is b, so the label from row 0 is put before it; row 3 is a label itself and gains
  // nothing; row 5 walks back to row 3. A start of -3 is clamped to 0, and 6 equals the row count,
  // which leaves no rows.
  it.each<[number, string[]]>([
    [-3, ['5 Января 2024', 'a', 'b', '6 Января 2024', 'c', 'd']],
    [0, ['5 Января 2024', 'a', 'b', '6 Января 2024', 'c', 'd']],
    [2, ['5 Января 2024', 'b', '6 Января 2024', 'c', 'd']],
    [3, ['6 Января 2024', 'c', 'd']],
    [5, ['6 Января 2024', 'd']],
    [6, []],
  ])('from row %d reads %j', (first, shown) => {
    expect(read(rowsFrom(rows, first))).toEqual(shown)
  })
})

describe('newestMessage', () => {
  it('is the last message of the last day, and none without messages', () => {
    const groups = buildDayGroups(
      [
        { id: 'a', time: Date.UTC(2024, 0, 6, 9) },
        { id: 'b', time: Date.UTC(2024, 0, 5, 9) },
      ],
      new Date(Date.UTC(2024, 0, 20, 12)),
    )
    // Message b is a day older than a but stands last in the list: position decides, not time.
    expect(newestMessage(groups)?.id).toBe('b')
    expect(newestMessage([])).toBeUndefined()
  })
})
