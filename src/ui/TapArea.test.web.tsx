import { render, screen } from '@testing-library/react-native'

import { TapArea } from './TapArea'

describe('TapArea in a browser', () => {
  it.each([
    ['selected', { accessibilityState: { selected: true } }, 'aria-selected'],
    ['expanded', { accessibilityState: { expanded: true } }, 'aria-expanded'],
    ['collapsed', { accessibilityState: { expanded: false } }, 'aria-expanded'],
    ['disabled', { disabled: true }, 'aria-disabled'],
  ])('tells the screen reader it is %s', (_, props, attribute) => {
    render(<TapArea accessibilityLabel="Раздел" onPress={jest.fn()} {...props} />)
    const value = 'accessibilityState' in props ? Object.values(props.accessibilityState)[0] : true
    expect(screen.getByRole('button', { name: 'Раздел' }).getAttribute(attribute)).toBe(String(value))
  })
})
