/*
 * Sends keydown events to the window and checks which ones reach the pad's callbacks. Keys count
 * only while the pad is mounted, enabled and on a focused screen, so each later test turns one of
 * these conditions off and shows that the key typed meanwhile is dropped, not queued.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, render } from '@testing-library/react-native'

import { PinKeypad } from './PinKeypad'

/**
 * act lets React finish updates and effects before the next key; void keeps dispatchEvent's
 * boolean from becoming the callback's result.
 */
const type = (key: string) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key })))

describe('PinKeypad with a hardware keyboard', () => {
  it('types digits and deletes with Backspace, as its keys and the screen do', () => {
    const onPress = jest.fn()
    const onDelete = jest.fn()
    render(<PinKeypad onPress={onPress} onDelete={onDelete} />)
    for (const key of ['1', '0', 'Backspace', 'x', '9']) type(key)
    expect(onPress.mock.calls).toEqual([[1], [0], [9]])
    expect(onDelete).toHaveBeenCalledTimes(1)
  })

  it('takes no key while disabled, and takes them again after', () => {
    const onPress = jest.fn()
    const view = render(<PinKeypad onPress={onPress} disabled />)
    type('3')
    view.rerender(<PinKeypad onPress={onPress} />)
    type('4')
    expect(onPress.mock.calls).toEqual([[4]])
  })

  it('stops listening once it is gone', () => {
    const onPress = jest.fn()
    render(<PinKeypad onPress={onPress} />).unmount()
    type('3')
    expect(onPress).not.toHaveBeenCalled()
  })

  it('takes no key while its screen is mounted out of sight, and takes them once it is shown', () => {
    // A minimal navigation object: it keeps one listener per event name, and isFocused reads the
    // variable afresh at each call.
    const listeners = new Map<string, () => void>()
    let focused = false
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener)
        return () => listeners.delete(event)
      },
    }
    const onPress = jest.fn()
    render(
      <NavigationContext.Provider value={navigation as never}>
        <PinKeypad onPress={onPress} />
      </NavigationContext.Provider>,
    )
    type('3')
    // Set before the listener runs, so that isFocused already answers true during the focus event.
    focused = true
    act(() => listeners.get('focus')?.())
    type('4')
    expect(onPress.mock.calls).toEqual([[4]])
  })
})
