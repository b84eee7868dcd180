/*
 * Drives the browser version of `appReturn` with real events on the document and the window, while
 * the visibility itself is faked through a getter.
 */
import { appReturn } from './appReturn'

let visibility: DocumentVisibilityState = 'visible'

beforeEach(() => {
  // Each test begins with a hidden tab, whatever the one before left behind.
  visibility = 'hidden'
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})

/**
 * The value has to change before the event goes out, since the handler reads it when called.
 */
function showTab(state: DocumentVisibilityState) {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('appReturn in a browser', () => {
  it('reports the tab shown again and the window focused, not the tab hidden', () => {
    const listener = jest.fn()
    const stop = appReturn.subscribe(listener)

    showTab('hidden')
    expect(listener).not.toHaveBeenCalled()
    showTab('visible')
    expect(listener).toHaveBeenCalledTimes(1)
    // Focus counts by itself, without a change of visibility.
    window.dispatchEvent(new Event('focus'))
    expect(listener).toHaveBeenCalledTimes(2)
    // The document and window outlive the test, so a listener left on them would go on hearing
    // later events.
    stop()
  })

  it('reports nothing once unsubscribed', () => {
    const listener = jest.fn()
    // Subscribes and unsubscribes in one go.
    appReturn.subscribe(listener)()

    showTab('visible')
    window.dispatchEvent(new Event('focus'))
    expect(listener).not.toHaveBeenCalled()
  })
})
