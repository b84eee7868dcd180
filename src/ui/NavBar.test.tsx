/*
 * Checks the bar's four buttons: three lead to routes and one dials the contact centre. The route
 * buttons are compared with a table of labels, routes and icon pairs, while the call button is
 * checked apart because it has no route and no active state. Navigation and dialling are replaced
 * by mocks, so a press shows up only as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Image, Linking, StyleSheet } from 'react-native'

import { NavBar } from './NavBar'
import { Images } from './theme'
import { Logger } from '../platform/Logger'

/**
 * Kept in the order of the bar, which the navigation test relies on when it compares the calls.
 */
const items = [
  { label: 'Главная', route: 'Home', icon: Images.Home, activeIcon: Images.HomeActive },
  { label: 'Чат', route: 'Chat', icon: Images.GroupChat, activeIcon: Images.GroupChatActive },
  { label: 'Информация', route: 'About', icon: Images.GroupInfo, activeIcon: Images.GroupInfoActive },
]
const callLabel = 'Позвонить в контакт-центр'

function iconOf(label: string) {
  // Returns the very source given to the image, so it can be compared by identity with an entry of
  // Images.
  return screen.getByRole('button', { name: label }).findByType(Image).props.source
}

describe('NavBar', () => {
  // Undoes the spies on Linking and Logger, which would otherwise last into the next test.
  afterEach(() => jest.restoreAllMocks())

  it('lays out home, chat, call and about from left to right in equal shares', () => {
    render(<NavBar current="Home" navigate={jest.fn()} />)
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Главная',
      'Чат',
      callLabel,
      'Информация',
    ])
    // An equal flex of 1 gives each button a quarter of the row.
    expect(buttons.map((b) => StyleSheet.flatten(b.props.style).flex)).toEqual([1, 1, 1, 1])
  })

  // Map and Profile belong to no item, so on them each route button must show its plain icon and
  // stay unselected.
  it.each(['Home', 'Chat', 'About', 'Map', 'Profile'])(
    'on %s shows active icons exactly for its own item',
    (current) => {
      render(<NavBar current={current} navigate={jest.fn()} />)
      for (const item of items) {
        const active = item.route === current
        expect(iconOf(item.label)).toBe(active ? item.activeIcon : item.icon)
        const button = screen.getByRole('button', { name: item.label })
        if (active) expect(button).toBeSelected()
        else expect(button).not.toBeSelected()
      }
      expect(iconOf(callLabel)).toBe(Images.GroupCall)
    },
  )

  it.each(['Home', 'Map', 'About'])(
    'on %s navigates to the tapped route, the current one included',
    (current) => {
      const navigate = jest.fn()
      render(<NavBar current={current} navigate={navigate} />)
      for (const item of items) fireEvent.press(screen.getByRole('button', { name: item.label }))
      // The mock doesn't change the current route, so the three presses are recorded in order, and
      // the item already current isn't skipped.
      expect(navigate.mock.calls).toEqual([['Home'], ['Chat'], ['About']])
    },
  )

  it.each(['Home', 'Map', 'About'])('on %s dials the contact centre and navigates nowhere', (current) => {
    // Resolves at once, so no real dialler is needed.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    const navigate = jest.fn()
    render(<NavBar current={current} navigate={navigate} />)
    fireEvent.press(screen.getByRole('button', { name: callLabel }))
    expect(openURL).toHaveBeenCalledWith('tel:88000000000')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('stays usable when the dialler cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'))
    // The spy still calls the real method; it only records that the failure was logged.
    const warn = jest.spyOn(Logger, 'error')
    render(<NavBar current="Home" navigate={jest.fn()} />)
    fireEvent.press(screen.getByRole('button', { name: callLabel }))
    // The rejection is handled after the press has returned, so the test waits a turn before it
    // looks at the log.
    await new Promise(process.nextTick)
    expect(warn).toHaveBeenCalled()
    expect(screen.getByRole('button', { name: callLabel })).toBeOnTheScreen()
  })
})
