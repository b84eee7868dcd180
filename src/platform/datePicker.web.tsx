/*
 * Renders the date wheel as three selects for day, month and year. Each render derives the chosen
 * day and the lists from `value` and `maximumDate`, and a change goes out through `onChange` as a
 * new `Date`, so no state is kept here.
 */
import type { CSSProperties } from 'react'
import { View } from 'react-native'

import { fitDay, pickerOptions, toDay, YEARS_BACK, type Day } from './dayLists'
import type { SystemDatePicker } from './types'

/**
 * `Day` counts months from 1, `Date` from 0.
 */
const fromDay = (day: Day) => new Date(day.year, day.month - 1, day.day)

// Browsers have no spinner dialog: the app's sheet holds these three lists.
export const systemDatePicker: SystemDatePicker = {
  kind: 'wheel',
  DayWheel: ({ value, maximumDate, onChange, look }) => {
    const latest = toDay(maximumDate)
    const chosen = fitDay(toDay(value), latest)
    // A chosen year older than the usual span stretches the list, so the select still has an
    // option for it.
    const earliestYear = Math.min(chosen.year, latest.year - YEARS_BACK)
    const { years, months, days } = pickerOptions(chosen, latest, earliestYear)
    // Fitting after the change keeps the date real: 31 March 2023 switched to month 2 becomes 28
    // February, where `Date` alone would roll over to 3 March.
    const change = (part: keyof Day) => (event: { target: { value: string } }) =>
      onChange(fromDay(fitDay({ ...chosen, [part]: Number(event.target.value) }, latest)))
    const style: CSSProperties = {
      flex: 1,
      margin: 4,
      padding: 8,
      fontSize: look.fontSize,
      fontFamily: look.fontFamily,
      color: look.color,
      backgroundColor: look.backgroundColor,
      border: `1px solid ${look.borderColor}`,
      borderRadius: 6,
    }

    return (
      <View style={{ flexDirection: 'row' }}>
        <select aria-label="День" style={style} value={chosen.day} onChange={change('day')}>
          {days.map((d) => (
            <option key={d} value={d}>
              {String(d).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select aria-label="Месяц" style={style} value={chosen.month} onChange={change('month')}>
          {months.map((m) => (
            <option key={m} value={m}>
              {look.monthNames[m - 1].toLowerCase()}
            </option>
          ))}
        </select>
        <select aria-label="Год" style={style} value={chosen.year} onChange={change('year')}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </View>
    )
  },
}
