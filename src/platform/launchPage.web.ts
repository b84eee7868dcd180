import type { LaunchCopy } from './types'

/** What the page's head script keeps (scripts/export-web.mjs): the copy on show and what was pressed on it. */
type LaunchPage = { copy: LaunchCopy | null; presses: string[] }

const REGISTERED = 'launch.registered'
const WIZARD = 'launch.wizard'

function mark(key: string, on: boolean) {
  try {
    if (on) localStorage.setItem(key, '')
    else localStorage.removeItem(key)
  } catch {
    // Without local storage the page shows no copy; the app itself is unaffected.
  }
}

/**
 * Tells the next page load which copy to show: only whether a registration is stored, and whether a
 * registration wizard is under way (then no copy fits), never what either holds.
 */
export function markLaunchPage({
  registered,
  wizardInProgress,
}: {
  registered: boolean
  wizardInProgress: boolean
}) {
  mark(REGISTERED, registered)
  mark(WIZARD, wizardInProgress)
}

/**
 * Called by a first screen in the commit that draws it: the copy leaves in that same frame. Returns
 * the accessible labels of what was pressed on the copy, in order, when the copy was of this screen.
 */
export function takeOverLaunchPage(screen: LaunchCopy): string[] {
  document.getElementById('launch-page')?.remove()
  const root = document.documentElement
  const page = (window as { __launchPage?: LaunchPage }).__launchPage
  const shown = root.hasAttribute('data-launch-ready')
  root.removeAttribute('data-launch')
  root.removeAttribute('data-launch-ready')
  if (!page) return []
  const mine = shown && page.copy === screen
  page.copy = null
  return mine ? page.presses.splice(0) : []
}
