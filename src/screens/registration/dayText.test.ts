/*
 * Checks reading, writing and showing of day texts, both across time zones and on input that holds
 * no day. The zone cases hand a generated script to a child process and compare the JSON it prints
 * with fixed texts; the other cases call the helpers in the test's own process.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

import { displayDayText, readDayText, writeDayText } from './dayText'

// A process keeps the zone it started in, so each zone gets a fresh one running the helpers.
function inZone(zone: string, texts: string[]) {
  // The path and the texts go in through JSON.stringify, so quotes and backslashes in them stay
  // valid script literals.
  const script = `
    import { displayDayText, readDayText, writeDayText } from ${JSON.stringify(join(__dirname, 'dayText'))}
    const texts = ${JSON.stringify(texts)}
    console.log(JSON.stringify({
      offset: new Date(1990, 2, 5).getTimezoneOffset(),
      shown: texts.map(displayDayText),
      written: texts.map((text) => writeDayText(readDayText(text)!)),
    }))`
  const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  })
  return JSON.parse(output) as { offset: number; shown: string[]; written: string[] }
}

describe('day texts', () => {
  it.each([
    ['America/Los_Angeles', 480],
    ['UTC', 0],
    ['Europe/Moscow', -180],
    ['Asia/Tokyo', -540],
  ])('show and write back the picked day in %s', (zone, offset) => {
    const result = inZone(zone, ['05.03.1990', '09.01.2001', '31.12.1979', '29.02.1988'])
    // The offset is UTC minus local time in minutes, so Tokyo, nine hours ahead, gives -540.
    // Checking it proves that TZ took effect in the child.
    expect(result.offset).toBe(offset)
    expect(result.shown).toEqual(['05 марта 1990', '09 января 2001', '31 декабря 1979', '29 февраля 1988'])
    expect(result.written).toEqual(['05.03.1990', '09.01.2001', '31.12.1979', '29.02.1988'])
  })

  it('writes the local calendar day of a moment late in the evening', () => {
    // One minute before local midnight, the UTC date is already the 10th in zones west of
    // Greenwich.
    expect(writeDayText(new Date(1990, 0, 9, 23, 59))).toBe('09.01.1990')
  })

  it.each(['', '31.04.1990', '1990-03-05', 'завтра'])('shows nothing for the text "%s"', (text) => {
    expect(readDayText(text)).toBeUndefined()
    expect(displayDayText(text)).toBe('')
  })
})
