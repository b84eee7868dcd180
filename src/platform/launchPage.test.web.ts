/*
 * Checks the handover from the page's launch copy to the live app, and the marks left in local
 * storage for the next load. Each handover test builds the DOM, root attributes and window record
 * that takeOverLaunchPage reads, then calls it twice to see that the first call uses them up.
 */
import { markLaunchPage, takeOverLaunchPage } from './launchPage'

type LaunchPage = { copy: 'welcome' | 'login' | null; presses: string[] }

/** The page as its head script leaves it: a copy in the page, maybe shown, with what was pressed on it. */
function pageWith(copy: LaunchPage['copy'], { shown, presses }: { shown: boolean; presses: string[] }) {
  document.body.innerHTML = '<div id="root"></div><div id="launch-page"><div data-copy="welcome"></div></div>'
  const root = document.documentElement
  if (copy) root.setAttribute('data-launch', copy)
  if (shown) root.setAttribute('data-launch-ready', '')
  const page: LaunchPage = { copy, presses: [...presses] }
  ;(window as { __launchPage?: LaunchPage }).__launchPage = page
  // The same object that window holds, so a test can see the takeover clear its copy field.
  return page
}

describe('the launch page', () => {
  afterEach(() => {
    // The window record and local storage outlast a test; the root attributes need no reset here,
    // as the takeover removes them.
    delete (window as { __launchPage?: LaunchPage }).__launchPage
    localStorage.clear()
  })

  // Presses come back only when the copy was shown and is of the asking screen; each later row
  // breaks at least one of these conditions.
  it.each([
    ['the copy of this screen, on show', 'login', true, 'login', ['1', '3']],
    ['the copy of another screen', 'welcome', true, 'login', []],
    ['a copy still waiting for its fonts and pictures', 'login', false, 'login', []],
    ['no copy at all', null, false, 'welcome', []],
  ] as const)('hands over the presses on %s', (_, copy, shown, screen, expected) => {
    const page = pageWith(copy, { shown, presses: ['1', '3'] })

    expect(takeOverLaunchPage(screen)).toEqual(expected)
    // The copy leaves whatever it was, and nothing is handed over twice.
    expect(document.getElementById('launch-page')).toBeNull()
    expect(document.documentElement.hasAttribute('data-launch-ready')).toBe(false)
    expect(page.copy).toBeNull()
    expect(takeOverLaunchPage(screen)).toEqual([])
  })

  it('keeps only the presence of a registration and of a wizard under way', () => {
    markLaunchPage({ registered: true, wizardInProgress: false })
    expect(localStorage.getItem('launch.registered')).toBe('')
    expect(localStorage.getItem('launch.wizard')).toBeNull()

    // Flipping both flags also proves that a mark set by the earlier call is removed.
    markLaunchPage({ registered: false, wizardInProgress: true })
    expect(localStorage.getItem('launch.registered')).toBeNull()
    expect(localStorage.getItem('launch.wizard')).toBe('')
  })
})
