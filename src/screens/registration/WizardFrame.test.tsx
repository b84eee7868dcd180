/*
 * Checks WizardFrame together with the real StepNavBar inside it: title, counter, banner, arrows
 * and the waiting state. Each test draws the frame through renderFrame, and those that need a
 * change of props redraw the same tree through update, so refs inside the frame live on between
 * the two.
 */
import { render, screen, userEvent } from '@testing-library/react-native'
import { Keyboard, StyleSheet, Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { exitApp } from '../../platform/exitApp'
import { Colors } from '../../ui/theme'
import { WizardFrame, type WizardFrameProps } from './WizardFrame'

// Jest lifts this call above the imports, so the bar gets the mock too and pressing the close
// button only records a call.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }))

/**
 * Fixed metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
}

/**
 * Overrides win over the first props but do not add up: each update starts again from the props
 * given to renderFrame.
 */
function renderFrame(props: Partial<WizardFrameProps> = {}) {
  const ui = (overrides: Partial<WizardFrameProps>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <WizardFrame title={'Номер\nтелефона'} step={1} count={3} {...props} {...overrides}>
        <Text>Поле шага</Text>
      </WizardFrame>
    </SafeAreaProvider>
  )
  const view = render(ui({}))
  return { ...view, update: (overrides: Partial<WizardFrameProps>) => view.rerender(ui(overrides)) }
}

describe('WizardFrame', () => {
  // Puts back the real Keyboard.dismiss after the test that spies on it.
  afterEach(() => jest.restoreAllMocks())

  it('shows the title, the content and the counter of the step', () => {
    renderFrame({ step: 2 })
    expect(screen.getByRole('header', { name: 'Номер\nтелефона' })).toBeOnTheScreen()
    expect(screen.getByText('Поле шага')).toBeOnTheScreen()
    expect(screen.getByText('2 / 3')).toBeOnTheScreen()
  })

  // Both values are falsy, and an empty message must not leave an empty alert on the screen.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('shows no banner for %s', (_, errorText) => {
    renderFrame({ errorText })
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen()
  })

  it('announces the failure in a banner', () => {
    renderFrame({ errorText: 'Не удалось' })
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось')
  })

  it('offers the next arrow only with a next action', async () => {
    const onNext = jest.fn()
    const { update } = renderFrame()
    expect(screen.queryByRole('button', { name: 'Далее' })).not.toBeOnTheScreen()
    update({ onNext })
    await userEvent.press(screen.getByRole('button', { name: 'Далее' }))
    expect(onNext).toHaveBeenCalledTimes(1)
  })

  it('closes the app from the left button when there is no previous step', async () => {
    renderFrame()
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeOnTheScreen()
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть приложение' }))
    expect(exitApp).toHaveBeenCalledTimes(1)
    // Only the kind of the argument is checked; the callback, which would navigate to AppLoad, is
    // not run here.
    expect(exitApp).toHaveBeenCalledWith(expect.any(Function))
  })

  it('goes back from the left button when there is a previous step', async () => {
    const onPrev = jest.fn()
    renderFrame({ onPrev })
    expect(screen.queryByRole('button', { name: 'Закрыть приложение' })).not.toBeOnTheScreen()
    await userEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(onPrev).toHaveBeenCalledTimes(1)
  })

  // The frame is first drawn idle on purpose: the keyboard closes on the change from idle to
  // loading, and a frame mounted already loading would not trigger it.
  it('veils the content and the bar while loading, and closes the keyboard once', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    const onNext = jest.fn()
    const onPrev = jest.fn()
    const { update } = renderFrame({ onNext, onPrev })
    expect(dismiss).not.toHaveBeenCalled()

    update({ loading: true })
    expect(screen.getByRole('progressbar', { name: 'Отправляем' })).toBeOnTheScreen()
    expect(screen.getByTestId('wizard.barVeil')).toBeOnTheScreen()
    for (const name of ['Далее', 'Назад']) {
      const button = screen.getByRole('button', { name })
      expect(button).toBeDisabled()
      // The veil shows the wait; the buttons keep their base look under it.
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(Colors.blueyGrey)
    }
    // The handler is still passed while loading, so this shows that the disabled button itself
    // holds the press back.
    await userEvent.press(screen.getByRole('button', { name: 'Далее' }))
    expect(onNext).not.toHaveBeenCalled()
    expect(dismiss).toHaveBeenCalledTimes(1)

    // Still loading: the keyboard is not closed again on every redraw.
    update({ loading: true, errorText: 'x' })
    // The count is still 1 because loading went from true to true; only the banner text changed.
    expect(dismiss).toHaveBeenCalledTimes(1)

    // Ending the wait must free the bar again, or the user would be stuck on the step after a
    // failed request.
    update({ loading: false })
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled()
  })
})
