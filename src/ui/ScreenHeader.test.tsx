/*
 * Checks the header inside a container, and then the container alone. The header is drawn under a
 * safe area with fixed insets, so its padding doesn't depend on a device, and `renderHeader` hands
 * back the fake navigation for counting calls. Layout is checked by reading flattened styles off
 * the rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { ScreenContainer } from './ScreenContainer'
import { ScreenHeader } from './ScreenHeader'
import { Colors } from './theme'

/**
 * With metrics given up front the provider draws its children at once, without waiting for a
 * native measurement. The top inset of 24 is the padding the status bar test expects back.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
}

/**
 * The given props are spread after the fake navigation, so a test that passed its own `navigation`
 * would get back an object the header doesn't use.
 */
function renderHeader(props: Partial<Parameters<typeof ScreenHeader>[0]> = {}) {
  const navigation = { goBack: jest.fn() }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenContainer>
        <ScreenHeader navigation={navigation} {...props} />
      </ScreenContainer>
    </SafeAreaProvider>,
  )
  return navigation
}

describe('ScreenHeader', () => {
  it('goes back on a tap on the arrow', () => {
    const navigation = renderHeader({ title: 'Чат' })
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
  })

  it('shows the title in the centre', () => {
    renderHeader({ title: 'Чат' })
    expect(screen.getByRole('header', { name: 'Чат' })).toHaveStyle({ color: Colors.darkIndigo })
  })

  it('shows a custom centre in place of the title', () => {
    renderHeader({ title: 'Чат', headerCenter: <Text>Сбербанк</Text> })
    expect(screen.getByText('Сбербанк')).toBeOnTheScreen()
    expect(screen.queryByText('Чат')).toBeNull()
  })

  it('shows only the arrow without title or centre', () => {
    renderHeader()
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen()
    expect(screen.queryByRole('header')).toBeNull()
    // The pattern matches text of one character or more, so null here means that nothing is
    // written at all.
    expect(screen.queryByText(/./)).toBeNull()
  })

  it('keeps room for the status bar and balances the arrow with a box as wide', () => {
    renderHeader({ title: 'Чат' })
    const arrow = screen.getByRole('button', { name: 'Назад' })
    const header = hostParent(arrow)
    expect(StyleSheet.flatten(header.props.style).paddingTop).toBe(24)
    // Children may be plain strings as well as elements. The three elements left are the arrow,
    // the centre and the balancing box, in that order, so `sides[2]` is the box.
    const sides = header.children.filter((child: Host | string) => typeof child !== 'string')
    expect(sides).toHaveLength(3)
    const arrowBox = StyleSheet.flatten(arrow.props.style)
    expect(arrowBox.width).toBe(arrowBox.height)
    expect(StyleSheet.flatten(sides[2].props.style).width).toBe(arrowBox.width)
  })
})

type Host = ReturnType<typeof screen.getByRole>

/**
 * Climbs to the nearest ancestor whose type is a string, which marks a host element; a component
 * has a function or an object there. It throws when there is none, so the test fails here and not
 * on a later property read.
 */
function hostParent(element: Host): Host {
  let parent = element.parent
  while (parent && typeof parent.type !== 'string') parent = parent.parent
  if (!parent) throw new Error('no host parent')
  return parent
}

describe('ScreenContainer', () => {
  it('fills the screen on the frame colour, the screen look on top', () => {
    render(
      <ScreenContainer style={{ paddingTop: 10 }}>
        <Text>Содержимое</Text>
      </ScreenContainer>,
    )
    const frame = screen.getByText('Содержимое').parent?.parent
    expect(frame).toHaveStyle({ flex: 1, backgroundColor: Colors.whiteTwo, paddingTop: 10 })
  })

  it('lets the screen look override the frame', () => {
    render(
      <ScreenContainer style={{ backgroundColor: Colors.white }}>
        <Text>Содержимое</Text>
      </ScreenContainer>,
    )
    expect(screen.getByText('Содержимое').parent?.parent).toHaveStyle({ backgroundColor: Colors.white })
  })
})
