/*
 * Dispatches real keydown events in the DOM and checks which of them reach a subscriber, and when
 * the browser's own action is cancelled. Each test subscribes, presses through one helper and
 * compares the collected keys or the event's defaultPrevented flag.
 */
import { keyPresses } from './keyPresses.web'

/**
 * The listener sits on window, so a press on a field must bubble to reach it; without cancelable,
 * preventDefault would leave defaultPrevented false.
 */
const press = (init: KeyboardEventInit, target: EventTarget = window) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

describe('keyPresses on the web', () => {
  let stop = () => {}
  afterEach(() => {
    // The listener is on the shared window and would go on hearing the next test's presses.
    stop()
    document.body.innerHTML = ''
  })

  it.each<[string, KeyboardEventInit, string[]]>([
    ['a digit', { key: '7' }, ['7']],
    ['Backspace', { key: 'Backspace' }, ['Backspace']],
    ['a digit with Ctrl', { key: '7', ctrlKey: true }, []],
    ['a digit with Meta', { key: '7', metaKey: true }, []],
    ['a digit with Alt', { key: '7', altKey: true }, []],
  ])('reports %s as it is pressed', (_, init, reported) => {
    const keys: string[] = []
    stop = keyPresses.subscribe((key) => (keys.push(key), true))
    press(init)
    expect(keys).toEqual(reported)
  })

  it('prevents what a used key would do, and only that', () => {
    stop = keyPresses.subscribe((key) => key === 'Backspace')
    expect(press({ key: 'Backspace' }).defaultPrevented).toBe(true)
    expect(press({ key: 'Tab' }).defaultPrevented).toBe(false)
  })

  it('leaves keys typed into a field shown on the page to the field', () => {
    const field = document.createElement('input')
    document.body.append(field)
    // jsdom lays nothing out: a drawn field is one with a box.
    field.getClientRects = () => [{}] as unknown as DOMRectList
    field.focus()
    const keys: string[] = []
    stop = keyPresses.subscribe((key) => (keys.push(key), true))
    press({ key: '5' }, field)
    expect(keys).toEqual([])
  })

  it('takes keys while the focused field is not drawn', () => {
    // This field matches the selector and holds the focus, but jsdom gives it no client rects, so
    // it counts as not drawn and the key is reported.
    const field = document.createElement('textarea')
    document.body.append(field)
    field.focus()
    const keys: string[] = []
    stop = keyPresses.subscribe((key) => (keys.push(key), true))
    press({ key: '5' }, field)
    expect(keys).toEqual(['5'])
  })

  it('reports nothing once the subscription is ended', () => {
    const keys: string[] = []
    keyPresses.subscribe((key) => (keys.push(key), true))()
    press({ key: '1' })
    expect(keys).toEqual([])
  })
})
