/*
 * Drives the date picker through real DOM elements: `openPicker` renders it with 15 March 2024 as
 * the latest day, and `list`, `choose` and `press` find the lists and buttons by their accessible
 * names. Choosing in a list changes only the sheet's draft; a test then confirms or dismisses and
 * looks at which callback was called.
 */
import { fireEvent, render, screen } from '@testing-library/react'

import { DatePicker } from './DatePicker'

// Drawn by react-dom into the page as a browser draws it, with the browser's own date lists.
function openPicker(value: Date) {
  const onPick = jest.fn()
  const onDismiss = jest.fn()
  render(
    <DatePicker
      visible
      value={value}
      maximumDate={new Date(2024, 2, 15)}
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  )
  return { onPick, onDismiss }
}

/**
 * A select that shows one choice has the `combobox` role; the cast gives access to its `options`.
 */
const list = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement
/**
 * Option values are strings, and months count from 1 here while `Date` counts them from 0:
 * `choose('Месяц', 1)` leads to `new Date(1990, 0, 9)`.
 */
const choose = (name: string, value: number) =>
  fireEvent.change(list(name), { target: { value: String(value) } })
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('the date picker in a browser', () => {
  it('opens at the value in three lists that offer no day after the latest', () => {
    openPicker(new Date(2024, 1, 20))
    expect([list('День').value, list('Месяц').value, list('Год').value]).toEqual(['20', '2', '2024'])
    // The latest year leads the list, so no later one can be chosen.
    expect(list('Год').options[0].value).toBe('2024')
    expect(Array.from(list('Месяц').options, (option) => option.value)).toEqual(['1', '2', '3'])
    expect(list('Месяц').options[1].text).toBe('февраля')

    // March 2024 is the month of the latest day, so its day list stops at 15 instead of 31.
    choose('Месяц', 3)
    expect(list('День').options).toHaveLength(15)
  })

  it('reports the chosen day as a local date only once confirmed', () => {
    const { onPick } = openPicker(new Date(1985, 3, 3))
    choose('Год', 1990)
    choose('Месяц', 1)
    choose('День', 9)
    expect(onPick).not.toHaveBeenCalled()
    press('Готово')
    expect(onPick).toHaveBeenCalledWith(new Date(1990, 0, 9))
  })

  // In a browser the backdrop is no control: a click outside the sheet closes it.
  it.each([
    ['«Отмена»', () => press('Отмена')],
    ['a click outside the sheet', () => fireEvent.click(screen.getByTestId('backdrop'))],
  ])('reports %s as a dismissal and picks nothing', (_, dismiss) => {
    const { onPick, onDismiss } = openPicker(new Date(1985, 3, 3))
    // The draft is changed first, so a dismissal is shown to drop a choice already made.
    choose('Год', 1990)
    dismiss()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(onPick).not.toHaveBeenCalled()
  })
  it('has no control over the whole window, only the sheet’s own', () => {
    openPicker(new Date(1985, 3, 3))
    // `queryByRole` gives null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Закрыть выбор даты' })).toBeNull()
    expect(screen.getByTestId('backdrop').hasAttribute('tabindex')).toBe(false)
  })
})
