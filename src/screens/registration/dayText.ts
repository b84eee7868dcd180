import { datePatterns, formatDate, stringToDate } from '../../ui/format'

// A birth date is a calendar day, not a moment: it is read into local midnight and written from the
// local fields, so no time zone can move it to the day before or after.

/** The day of a "DD.MM.YYYY" text at local midnight; nothing for an empty or impossible text. */
export function readDayText(text: string): Date | undefined {
  const utc = stringToDate(text, datePatterns.date)
  if (!utc) return undefined
  const day = new Date(0)
  day.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate())
  day.setHours(0, 0, 0, 0)
  return day
}

/** "DD.MM.YYYY" of the local calendar day of a date. */
export function writeDayText(date: Date): string {
  return formatDate(date, datePatterns.date)
}

/** The field's form: two-digit day, the month's name in lower case, the year ("05 марта 1990"). */
export function displayDayText(text: string): string {
  const day = readDayText(text)
  return day ? formatDate(day, datePatterns.displayDate).toLowerCase() : ''
}
