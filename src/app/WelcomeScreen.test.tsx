/*
 * Checks the welcome pager from outside: what it draws, what a screen reader finds, and how dots,
 * swipes and arrow keys move it. Most tests start from `renderWelcome`, which returns the
 * `onLogin` mock once the later pages have arrived; the first-frame test renders by itself because
 * that wait would skip what it looks at. Expected offsets are page indexes times the page width,
 * and `all` separates "drawn" from "in view".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Dimensions, Platform, ScrollView } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { PHONE_COLUMN_WIDTH } from '../ui/theme'
import { WelcomeScreen } from './WelcomeScreen'

/**
 * Given up front so the provider draws its children at once instead of waiting for a device to
 * report insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
}

/** Renders the screen and waits for all four pages (the first frame holds the first one only). */
async function renderWelcome() {
  const onLogin = jest.fn()
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WelcomeScreen onLogin={onLogin} />
    </SafeAreaProvider>,
  )
  // Without `all` this would find one header and time out, since the pages out of view are hidden.
  await waitFor(() => expect(screen.getAllByRole('header', all)).toHaveLength(4))
  return onLogin
}

function scrollToSpy() {
  // The screen keeps its pager in a ref of its own, so the call is watched on the prototype.
  return jest.spyOn(ScrollView.prototype, 'scrollTo')
}

const width = Dimensions.get('window').width
// The pages out of view are hidden from screen readers; these queries count them all the same.
const all = { includeHiddenElements: true }

describe('WelcomeScreen', () => {
  // Also puts back the `Platform.OS` replaced in the browser tests.
  afterEach(() => jest.restoreAllMocks())

  it('calls onLogin exactly once from "ВОЙТИ" on the first page, before any swipe', async () => {
    const onLogin = await renderWelcome()
    expect(screen.getAllByText('ВОЙТИ', all)).toHaveLength(4)
    fireEvent.press(screen.getByRole('button', { name: 'ВОЙТИ' }))
    expect(onLogin).toHaveBeenCalledTimes(1)
    // The button gets `onLogin` itself as its `onPress`, so this also proves that no press event
    // is passed on.
    expect(onLogin).toHaveBeenCalledWith()
  })

  it('draws the first page with its button at once and the other three right after', async () => {
    const onLogin = jest.fn()
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WelcomeScreen onLogin={onLogin} />
      </SafeAreaProvider>,
    )
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Информация о задолженностях',
    ])
    fireEvent.press(screen.getByRole('button', { name: 'ВОЙТИ' }))
    expect(onLogin).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(screen.getAllByText('ВОЙТИ', all)).toHaveLength(4))
  })

  it('calls onLogin from the button of the last page too', async () => {
    const onLogin = await renderWelcome()
    // Matches come in page order, so index 3 is the fourth page's button, pressed here while still
    // out of view.
    fireEvent.press(screen.getAllByText('ВОЙТИ', all)[3])
    expect(onLogin).toHaveBeenCalledTimes(1)
  })

  it('shows the four pages in order with their line breaks exactly', async () => {
    await renderWelcome()
    expect(screen.getAllByRole('header', all).map((h) => h.props.children)).toEqual([
      'Информация о задолженностях',
      'Планирование\nплатежа',
      'Точки погашения\nкредита',
      'Поддержка\nв приложении',
    ])
    for (const description of [
      'Вся информация о ваших\nзадолженностях в одном\nприложении.',
      'Вносите обещание об оплате и\nследите за остатком по\nкредиту.',
      'Погашайте долг в ближайших\nдля вас точках оплаты.',
      'Общайтесь с кредитором в\nчате внутри приложения.\nРешайте вопросы быстрее.',
    ]) {
      // The default normalizer collapses whitespace, which would let a space pass for a line
      // break; this one leaves the text as written.
      expect(
        screen.getByText(description, { exact: true, normalizer: (text) => text, ...all }),
      ).toBeOnTheScreen()
    }
  })

  it('scrolls to a page from its dot and marks it current', async () => {
    const scrollTo = scrollToSpy()
    await renderWelcome()
    fireEvent.press(screen.getByRole('tab', { name: 'Страница 4' }))
    // Labels count from one and offsets from zero: page 4 is index 3.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, y: 0, animated: true })
    expect(screen.getByRole('tab', { name: 'Страница 4' })).toBeSelected()
    expect(screen.getByRole('tab', { name: 'Страница 1' })).not.toBeSelected()
  })

  it('exposes only the page in view to screen readers', async () => {
    await renderWelcome()
    const shown = () => screen.getAllByRole('header').map((h) => h.props.children)
    expect(shown()).toEqual(['Информация о задолженностях'])
    expect(screen.getAllByRole('button', { name: 'ВОЙТИ' })).toHaveLength(1)
    fireEvent.press(screen.getByRole('tab', { name: 'Страница 3' }))
    expect(shown()).toEqual(['Точки погашения\nкредита'])
    expect(screen.getAllByRole('button', { name: 'ВОЙТИ' })).toHaveLength(1)
  })

  it('follows a swipe with its page dots', async () => {
    await renderWelcome()
    // An offset of two widths divides and rounds to index 2, which is the third dot.
    fireEvent.scroll(screen.getByTestId('welcome.pager'), {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    })
    expect(screen.getByRole('tab', { name: 'Страница 3' })).toBeSelected()
  })

  describe('in a browser', () => {
    const listeners = new Map<string, (event: { key: string }) => void>()
    beforeEach(() => {
      // Must precede the render, because the key effect reads the platform when it runs.
      jest.replaceProperty(Platform, 'OS', 'web')
      listeners.clear()
      Object.assign(globalThis, {
        addEventListener: jest.fn((name: string, handler: (event: { key: string }) => void) =>
          listeners.set(name, handler),
        ),
        removeEventListener: jest.fn((name: string) => listeners.delete(name)),
      })
    })

    it('moves between the pages with the arrow keys, stopping at the ends', async () => {
      // A browser window wider than a phone shows the pages in the app's column.
      const page = Math.min(width, PHONE_COLUMN_WIDTH)
      const scrollTo = scrollToSpy()
      await renderWelcome()
      // The screen registers a new handler after every render, closing over the current page, so
      // the handler is looked up afresh at each press.
      const press = (key: string) => act(() => listeners.get('keydown')?.({ key }))
      press('ArrowLeft')
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true })
      // The presses ask for pages 1, 2, 3 and 4; the last is held at 3.
      for (let i = 0; i < 4; i++) press('ArrowRight')
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * page, y: 0, animated: true })
      expect(screen.getByRole('tab', { name: 'Страница 4' })).toBeSelected()
      press('ArrowLeft')
      // Landing on 2 shows the held index was stored: a count that had run on to 4 would give 3.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * page, y: 0, animated: true })
    })

    it('stops listening to the keys when it is left', async () => {
      await renderWelcome()
      expect(listeners.has('keydown')).toBe(true)
      screen.unmount()
      expect(listeners.has('keydown')).toBe(false)
    })
  })
})
