/*
 * Covers the web's day arithmetic, the sheet built around the web's lists, and the path through a
 * system dialog. The sheet and dialog tests hand a date picking to DatePicker by its system prop,
 * so they don't depend on the platform the test runs on. The web lists count months from 1 and
 * Date counts them from 0, so the same day is written with two different month numbers here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import type { DateRange, SystemDatePicker } from '../platform/types'
import { DatePicker } from './DatePicker'
import { fitDay, pickerOptions } from '../platform/dayLists'
import { systemDatePicker } from '../platform/datePicker.web'

const latest = { year: 2024, month: 3, day: 15 }

describe('the web date picker', () => {
  // A day too long for its month falls back to the month's end, 31 February 2023 to the 28th. A
  // date past the latest becomes the latest day as a whole: 1 April 2024 gives 15 March, not 1
  // March.
  it.each([
    ['a day past the month end', { year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
    ['the leap day', { year: 2020, month: 2, day: 29 }, { year: 2020, month: 2, day: 29 }],
    ['a day after the latest', { year: 2024, month: 3, day: 16 }, latest],
    ['a month after the latest', { year: 2024, month: 4, day: 1 }, latest],
    ['an earlier day', { year: 1990, month: 1, day: 9 }, { year: 1990, month: 1, day: 9 }],
  ])('fits %s', (_, wanted, fitted) => {
    expect(fitDay(wanted, latest)).toEqual(fitted)
  })

  it('offers nothing after the latest day', () => {
    // Years run downwards from the latest, while months and days run upwards and stop at its month
    // and day.
    const options = pickerOptions(latest, latest, 1900)
    expect(options.years[0]).toBe(2024)
    expect(options.years.at(-1)).toBe(1900)
    expect(options.months.at(-1)).toBe(3)
    expect(options.days.at(-1)).toBe(15)
    // The limit cuts months only in the latest year, so 2023 offers twelve, and February its usual
    // 28 days.
    expect(pickerOptions({ year: 2023, month: 2, day: 1 }, latest, 1900)).toMatchObject({
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      days: Array.from({ length: 28 }, (_, i) => i + 1),
    })
  })

  function renderPicker(value: Date) {
    const onPick = jest.fn()
    const onDismiss = jest.fn()
    render(
      <DatePicker
        visible
        value={value}
        maximumDate={new Date(2024, 2, 15)}
        onPick={onPick}
        onDismiss={onDismiss}
        system={systemDatePicker}
      />,
    )
    return { onPick, onDismiss }
  }

  const list = (name: string) => screen.getByLabelText(name)
  // The value is sent as a string, as a browser's list reports it.
  const change = (name: string, value: number) =>
    fireEvent(list(name), 'change', { target: { value: String(value) } })

  it('starts at the given day and reports the chosen one as a local date', () => {
    const { onPick } = renderPicker(new Date(1985, 3, 3))
    expect(list('День')).toHaveProp('value', 3)
    expect(list('Месяц')).toHaveProp('value', 4)
    expect(list('Год')).toHaveProp('value', 1985)
    // Each step from 3 April 1985 passes through an existing day before the latest, so nothing is
    // pulled back on the way.
    change('Год', 1990)
    change('Месяц', 1)
    change('День', 9)
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }))
    expect(onPick).toHaveBeenCalledWith(new Date(1990, 0, 9))
  })

  it('pulls the day back when the year moves past the latest day', () => {
    const { onPick } = renderPicker(new Date(2023, 5, 20))
    // The draft becomes 20 June 2024, which lies after 15 March 2024, so month and day both move
    // back.
    change('Год', 2024)
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }))
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 2, 15))
  })

  it('reports a dismissal and picks nothing', () => {
    const { onPick, onDismiss } = renderPicker(new Date(1985, 3, 3))
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(onPick).not.toHaveBeenCalled()
  })
})

describe('the date picker over a system dialog', () => {
  it('opens the dialog once per showing and hands its answer to the latest callbacks', () => {
    const opened: { range: DateRange; pick: (date: Date) => void; dismiss: () => void }[] = []
    const system: SystemDatePicker = {
      kind: 'dialog',
      // The void drops the array length that push returns; the callbacks are kept so the test can
      // answer later.
      open: (range, pick, dismiss) => void opened.push({ range, pick, dismiss }),
    }
    const value = new Date(1985, 3, 3)
    const maximumDate = new Date(2024, 2, 15)
    const first = { onPick: jest.fn(), onDismiss: jest.fn() }
    // Mounted hidden first, to show that mounting alone opens nothing.
    const view = render(
      <DatePicker visible={false} value={value} maximumDate={maximumDate} system={system} {...first} />,
    )
    expect(opened).toHaveLength(0)

    view.rerender(<DatePicker visible value={value} maximumDate={maximumDate} system={system} {...first} />)
    const latest = { onPick: jest.fn(), onDismiss: jest.fn() }
    // Only the callbacks change while the dialog is up, which must not open it again.
    view.rerender(<DatePicker visible value={value} maximumDate={maximumDate} system={system} {...latest} />)
    expect(opened).toHaveLength(1)
    expect(opened[0].range).toEqual({ value, maximumDate })

    // These are the functions handed over at opening, yet they must reach the callbacks of the
    // later render.
    opened[0].pick(new Date(1990, 0, 9))
    expect(latest.onPick).toHaveBeenCalledWith(new Date(1990, 0, 9))
    expect(first.onPick).not.toHaveBeenCalled()
    opened[0].dismiss()
    expect(latest.onDismiss).toHaveBeenCalledTimes(1)
  })
})
