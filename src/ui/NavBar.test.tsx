/*
 * Checks the bottom bar's layout, its icons and what its four buttons do. The bar keeps no state:
 * each test passes the current route and mock callbacks, presses buttons found by label and reads
 * the calls. The call button stands apart from the three route items, since it has no route and no
 * active icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import { NavBar } from './NavBar'
import { Images } from './theme'

/**
 * Repeats the bar's own table on purpose of comparison: a changed label, route or icon there must
 * be changed here too.
 */
const items = [
  { label: 'Главная', route: 'Home', icon: Images.Home, activeIcon: Images.HomeActive },
  { label: 'Чат', route: 'Chat', icon: Images.GroupChat, activeIcon: Images.GroupChatActive },
  { label: 'Информация', route: 'About', icon: Images.GroupInfo, activeIcon: Images.GroupInfoActive },
]
const callLabel = 'Позвонить в контакт-центр'

/**
 * Returns the image source itself, so the tests can compare icons by identity.
 */
function iconOf(label: string) {
  return screen.getByRole('button', { name: label }).findByType(Image).props.source
}

describe('NavBar', () => {
  afterEach(() => jest.restoreAllMocks())

  it('lays out home, chat, call and about from left to right in equal shares', () => {
    render(<NavBar current="Home" navigate={jest.fn()} onCall={jest.fn()} />)
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Главная',
      'Чат',
      callLabel,
      'Информация',
    ])
    // Four equal `flex` values give each button a quarter of the width; flattening merges the
    // style whether it is an array or one object.
    expect(buttons.map((b) => StyleSheet.flatten(b.props.style).flex)).toEqual([1, 1, 1, 1])
  })

  // `Map` and `Profile` have no item in the bar, so on them the loop expects every item inactive.
  it.each(['Home', 'Chat', 'About', 'Map', 'Profile'])(
    'on %s shows active icons exactly for its own item',
    (current) => {
      render(<NavBar current={current} navigate={jest.fn()} onCall={jest.fn()} />)
      for (const item of items) {
        const active = item.route === current
        expect(iconOf(item.label)).toBe(active ? item.activeIcon : item.icon)
        const button = screen.getByRole('button', { name: item.label })
        if (active) expect(button).toBeSelected()
        else expect(button).not.toBeSelected()
      }
      // The call icon stays the same on each of these routes.
      expect(iconOf(callLabel)).toBe(Images.GroupCall)
    },
  )

  it.each(['Home', 'Map', 'About'])(
    'on %s navigates to the tapped route, the current one included',
    (current) => {
      const navigate = jest.fn()
      render(<NavBar current={current} navigate={navigate} onCall={jest.fn()} />)
      for (const item of items) fireEvent.press(screen.getByRole('button', { name: item.label }))
      // The full call list is compared, so a skipped press on the current route, a second call or
      // an extra argument would fail.
      expect(navigate.mock.calls).toEqual([['Home'], ['Chat'], ['About']])
    },
  )

  // Dialling is left to the owner through `onCall`; the bar must not treat the button as a route.
  it.each(['Home', 'Map', 'About'])('on %s dials the contact centre and navigates nowhere', (current) => {
    const onCall = jest.fn()
    const navigate = jest.fn()
    render(<NavBar current={current} navigate={navigate} onCall={onCall} />)
    fireEvent.press(screen.getByRole('button', { name: callLabel }))
    expect(onCall).toHaveBeenCalledTimes(1)
    expect(navigate).not.toHaveBeenCalled()
  })
})
