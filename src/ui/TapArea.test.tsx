/*
 * Checks what a tap area does, and what it tells a screen reader, on each platform. `TapArea`
 * reads `Platform.OS` while it renders, so a test must replace that property first and render
 * afterwards. The shared cases run on all three platforms, and two more pin down how iOS and
 * Android differ for a disabled area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Platform, Text } from 'react-native'

import { TapArea, type TapAreaState } from './TapArea'

const platforms = ['ios', 'android', 'web'] as const

describe('TapArea', () => {
  // This also undoes `replaceProperty`, so one test's platform doesn't carry over into the next.
  afterEach(() => jest.restoreAllMocks())

  describe.each(platforms)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os))

    it('calls onPress on a tap, with no arguments', () => {
      const onPress = jest.fn()
      render(
        <TapArea onPress={onPress} accessibilityLabel="Открыть">
          <Text>Открыть</Text>
        </TapArea>,
      )
      fireEvent.press(screen.getByRole('button', { name: 'Открыть' }), { nativeEvent: {} })
      expect(onPress).toHaveBeenCalledTimes(1)
      // The press handler gets an event, but the wrapper must not pass it on: a caller may hand
      // over a function whose optional parameter means something else.
      expect(onPress).toHaveBeenCalledWith()
    })

    it('calls nothing while disabled and says so', () => {
      const onPress = jest.fn()
      render(
        <TapArea onPress={onPress} disabled accessibilityLabel="Открыть">
          <Text>Открыть</Text>
        </TapArea>,
      )
      const area = screen.getByRole('button', { name: 'Открыть' })
      fireEvent.press(area)
      // A press on the text climbs to the nearest enabled handler above it, so this covers a
      // finger that lands on the content and not on the area itself.
      fireEvent.press(screen.getByText('Открыть'))
      expect(onPress).not.toHaveBeenCalled()
      expect(area).toBeDisabled()
    })

    // The last two rows expect `current` to be heard as selected, because the accessibility state
    // has no field for a current page.
    it.each<[string, TapAreaState, (area: ReturnType<typeof screen.getByRole>) => void]>([
      ['a selected tab', { selected: true }, (area) => expect(area).toBeSelected()],
      ['a tab not selected', { selected: false }, (area) => expect(area).not.toBeSelected()],
      ['an expanded area', { expanded: true }, (area) => expect(area).toBeExpanded()],
      ['a collapsed area', { expanded: false }, (area) => expect(area).toBeCollapsed()],
      ['the current page', { current: true }, (area) => expect(area).toBeSelected()],
      ['another page', { current: false }, (area) => expect(area).not.toBeSelected()],
    ])('tells the screen reader of %s', (_, state, check) => {
      render(<TapArea accessibilityRole="tab" accessibilityLabel="Раздел" state={state} />)
      check(screen.getByRole('tab', { name: 'Раздел' }))
    })
  })

  it('on iOS keeps the fading feedback for a disabled area: the touch is still taken', () => {
    jest.replaceProperty(Platform, 'OS', 'ios')
    const onPress = jest.fn()
    render(<TapArea onPress={onPress} disabled accessibilityLabel="Открыть" />)
    const area = screen.getByRole('button', { name: 'Открыть' })
    // The platform still answers the touch (so the content fades), but the wrapper calls nothing.
    expect(area.props.onStartShouldSetResponder?.()).toBe(true)
    fireEvent.press(area)
    expect(onPress).not.toHaveBeenCalled()
  })

  it('on Android lets the platform refuse the touch of a disabled area', () => {
    jest.replaceProperty(Platform, 'OS', 'android')
    render(<TapArea onPress={jest.fn()} disabled accessibilityLabel="Открыть" />)
    // This is the question the platform asks when a finger goes down. A missing handler would give
    // undefined and fail too, so the area has to refuse expressly.
    expect(screen.getByRole('button', { name: 'Открыть' }).props.onStartShouldSetResponder?.()).toBe(false)
  })
})
