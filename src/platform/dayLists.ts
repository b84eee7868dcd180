// The day, month and year lists of the web's date wheel, kept apart so the twins export alike.

export type Day = { year: number; month: number; day: number } // month from 1

// Years reach back far enough to hold any birth date; the lists offer nothing after the latest day.
export const YEARS_BACK = 150

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export const toDay = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})
const order = (d: Day) => d.year * 10000 + d.month * 100 + d.day

/** The day fitted into its month and kept at or before `latest`. */
export function fitDay(wanted: Day, latest: Day): Day {
  if (order(wanted) > order(latest)) return latest
  return { ...wanted, day: Math.min(wanted.day, daysInMonth(wanted.year, wanted.month)) }
}

/** What each list offers for the chosen day: years newest first. */
export function pickerOptions(chosen: Day, latest: Day, earliestYear: number) {
  const years: number[] = []
  for (let year = latest.year; year >= earliestYear; year -= 1) years.push(year)
  const lastMonth = chosen.year === latest.year ? latest.month : 12
  const sameMonth = chosen.year === latest.year && chosen.month === latest.month
  const lastDay = sameMonth ? latest.day : daysInMonth(chosen.year, chosen.month)
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  return { years, months: range(lastMonth), days: range(lastDay) }
}
