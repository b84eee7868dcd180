/*
 * Checks the attributes a tap area leaves on its DOM element. Each row gives the props, the role
 * to find the area by and the attributes expected, where null means the attribute must be absent.
 */
import { render, screen } from '@testing-library/react-native'

import { TapArea, type TapAreaProps } from './TapArea'

// react-native-web drops accessibilityState: these are the attributes a browser's screen reader hears.
describe('TapArea in a browser', () => {
  it.each<[string, Partial<TapAreaProps>, string, Record<string, string | null>]>([
    [
      'a selected tab',
      { accessibilityRole: 'tab', state: { selected: true } },
      'tab',
      { 'aria-selected': 'true' },
    ],
    [
      'a tab not selected',
      { accessibilityRole: 'tab', state: { selected: false } },
      'tab',
      { 'aria-selected': 'false' },
    ],
    [
      'an expanded button',
      { state: { expanded: true } },
      'button',
      { 'aria-expanded': 'true', 'aria-selected': null },
    ],
    ['a collapsed button', { state: { expanded: false } }, 'button', { 'aria-expanded': 'false' }],
    // aria-selected is not allowed on a button: the current page says so with aria-current.
    [
      'the current page',
      { state: { current: true } },
      'button',
      { 'aria-current': 'page', 'aria-selected': null },
    ],
    [
      'another page',
      { state: { current: false } },
      'button',
      { 'aria-current': null, 'aria-selected': null },
    ],
    ['a disabled button', { disabled: true }, 'button', { 'aria-disabled': 'true' }],
  ])('marks %s', (_, props, role, attributes) => {
    render(<TapArea accessibilityLabel="Раздел" onPress={jest.fn()} {...props} />)
    // The testing library types its result as a native test element, while here it is a DOM
    // element, hence the cast through `unknown`.
    const area = screen.getByRole(role, { name: 'Раздел' }) as unknown as Element
    // Only the names a row lists are read back. `getAttribute` gives null for a missing one, so an
    // `aria-selected` of "false" on a button still fails against null.
    expect(
      Object.fromEntries(Object.keys(attributes).map((name) => [name, area.getAttribute(name)])),
    ).toEqual(attributes)
  })
})
