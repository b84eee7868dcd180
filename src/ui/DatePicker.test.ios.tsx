/*
 * Renders the picker's iOS sheet and drives the native wheel inside it by its change event. A turn
 * alters just the sheet's draft, and the buttons above the wheel decide whether that draft is
 * reported or dropped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { DatePicker } from './DatePicker'

const value = new Date(1985, 3, 3)
const maximumDate = new Date(2024, 2, 15)
const turned = new Date(1990, 0, 9)

function openSheet() {
  const onPick = jest.fn()
  const onDismiss = jest.fn()
  render(<DatePicker visible value={value} maximumDate={maximumDate} onPick={onPick} onDismiss={onDismiss} />)
  // The system's wheel is a native view with no name of its own: it is found by its kind.
  const [wheel] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNDateTimePicker')
  // The native event carries the day as milliseconds, not as a Date.
  const turn = (to: Date) => fireEvent(wheel, 'change', { nativeEvent: { timestamp: to.getTime() } })
  return { wheel, turn, onPick, onDismiss }
}

describe('the date picker on iOS', () => {
  it("puts the system's Russian spinner into the sheet at the value, with no day after the latest", () => {
    const { wheel } = openSheet()
    // The native view gets its dates as milliseconds too, hence getTime on both.
    expect(wheel.props).toMatchObject({
      date: value.getTime(),
      maximumDate: maximumDate.getTime(),
      mode: 'date',
      displayIOS: 'spinner',
      locale: 'ru-RU',
    })
  })

  it('picks the turned day once confirmed', () => {
    const { turn, onPick } = openSheet()
    turn(turned)
    // Without this check, a picker that reported during the turn would pass as well.
    expect(onPick).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }))
    expect(onPick).toHaveBeenCalledWith(turned)
  })

  it('picks nothing when cancelled after a turn', () => {
    const { turn, onPick, onDismiss } = openSheet()
    // The turn comes first so that there is a changed draft for the cancel to drop.
    turn(turned)
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(onPick).not.toHaveBeenCalled()
  })
})
