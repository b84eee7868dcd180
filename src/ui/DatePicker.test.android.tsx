/*
 * Runs the date picker against a mocked system dialog. `openDialog` renders it visible, takes the
 * options it passed to `open` and returns `answer`, which plays the user's reply through those
 * options, so each test sees which of the two callbacks fires. The call list of `open` is shared
 * by the tests and has to be empty when one starts.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { render } from '@testing-library/react-native'

import { DatePicker } from './DatePicker'

/**
 * Months count from zero: this is 3 April 1985.
 */
const value = new Date(1985, 3, 3)
const maximumDate = new Date(2024, 2, 15)
const picked = new Date(1990, 0, 9)

function openDialog() {
  const onPick = jest.fn()
  const onDismiss = jest.fn()
  render(<DatePicker visible value={value} maximumDate={maximumDate} onPick={onPick} onDismiss={onDismiss} />)
  const open = jest.mocked(DateTimePickerAndroid.open)
  // One showing opens one dialog; this also makes the first call below the right one to read.
  expect(open).toHaveBeenCalledTimes(1)
  const [options] = open.mock.calls[0]
  // The dialog's answer as the library hands it on: a set day to `onValueChange`, a dismissal to `onDismiss`.
  const answer = (type: 'set' | 'dismissed', date?: Date) =>
    type === 'set'
      ? options.onValueChange?.({ nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date!)
      : options.onDismiss?.()
  return { options, answer, onPick, onDismiss }
}

describe('the date picker on Android', () => {
  beforeEach(() => jest.mocked(DateTimePickerAndroid.open).mockClear())

  it("opens the system's spinner dialog at the value, offering no day after the latest", () => {
    const { options } = openDialog()
    expect(options).toMatchObject({ value, maximumDate, mode: 'date', display: 'spinner' })
  })

  // A null in the last column stands for an answer that must end in `onDismiss` alone, even when
  // its type is `set`.
  it.each([
    ['a set day is picked', 'set', picked, picked],
    ['a dismissal picks nothing', 'dismissed', undefined, null],
    ['a set answer without a day picks nothing', 'set', undefined, null],
  ] as const)('%s', (_, type, date, pick) => {
    const { answer, onPick, onDismiss } = openDialog()
    answer(type, date)
    if (pick) {
      expect(onPick).toHaveBeenCalledWith(pick)
      expect(onDismiss).not.toHaveBeenCalled()
    } else {
      expect(onDismiss).toHaveBeenCalledTimes(1)
      expect(onPick).not.toHaveBeenCalled()
    }
  })
})
