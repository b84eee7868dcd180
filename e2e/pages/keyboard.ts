import { expect, type Page } from '@playwright/test'

type TabCheck = {
  /** The controls shown and enabled now; with a dialog open, the dialog's alone. */
  controls(): string[]
  /** Those of them the focus has not been on yet. */
  unreached(): string[]
  /** Elements the focus has been on that have no name. */
  unnamed(): string[]
}

/**
 * Walks the screen with the Tab key, as a keyboard user does, and expects every control that is
 * shown and enabled to take the focus on the way and to have a name. With a dialog open, only the
 * dialog's controls count: the page behind it is not meant to be reached.
 */
export async function expectKeyboardReachable(page: Page) {
  await page.evaluate(installTabCheck)
  const controls = await page.evaluate(() =>
    (window as unknown as { tabCheck: TabCheck }).tabCheck.controls(),
  )
  expect(controls.length, 'controls on the screen').toBeGreaterThan(0)

  const unreached = () =>
    page.evaluate(() => (window as unknown as { tabCheck: TabCheck }).tabCheck.unreached())
  let missed = controls
  for (let presses = 0; missed.length && presses < controls.length * 2 + 20; presses += 1) {
    await page.keyboard.press('Tab')
    missed = await unreached()
  }
  expect(missed, 'controls that Tab never reached').toEqual([])
  const unnamed = await page.evaluate(() => (window as unknown as { tabCheck: TabCheck }).tabCheck.unnamed())
  expect(unnamed, 'controls reached without a name').toEqual([])
}

// Runs in the page: everything it uses is inside it.
function installTabCheck() {
  const selector = [
    'a[href]',
    'button',
    'input',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',')
  const focused = new Set<Element>()
  document.addEventListener('focusin', (event) => focused.add(event.target as Element), true)

  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby')
    const labels = element instanceof HTMLInputElement ? Array.from(element.labels ?? []) : []
    return [
      element.getAttribute('aria-label'),
      labelledBy
        ?.split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
      labels.map((label) => label.textContent).join(' '),
      element.getAttribute('title'),
      element.getAttribute('alt'),
      element instanceof HTMLElement && !(element instanceof HTMLInputElement) ? element.innerText : '',
    ]
      .map((text) => (text ?? '').trim())
      .find((text) => text !== '')
  }
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}[role=${element.getAttribute('role') ?? ''}] ${nameOf(element) ?? ''}`

  const current = () => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'))
    const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body
    return Array.from(scope.querySelectorAll(selector)).filter(
      (element) =>
        element.checkVisibility({ visibilityProperty: true }) &&
        !element.closest('[aria-hidden="true"], [inert]') &&
        !element.matches(':disabled, [aria-disabled="true"]'),
    )
  }
  let controls: Element[] = []
  const check: TabCheck = {
    controls: () => {
      controls = current()
      return controls.map(describe)
    },
    unreached: () => controls.filter((element) => !focused.has(element)).map(describe),
    unnamed: () => [...focused].filter((element) => element.isConnected && !nameOf(element)).map(describe),
  }
  Object.assign(window, { tabCheck: check })
}

/** Presses Tab until the focus is on the control of that name, as a keyboard user looks for it. */
export async function tabTo(page: Page, name: string | RegExp, maxPresses = 60) {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text))
  const focusedName = () =>
    page.evaluate(() => {
      const element = document.activeElement
      if (!element || element === document.body) return ''
      return (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '').trim()
    })
  for (let presses = 0; presses < maxPresses; presses += 1) {
    await page.keyboard.press('Tab')
    if (matches(await focusedName())) return
  }
  throw new Error(`Tab never reached ${name}`)
}

/** Waits until nothing on the page moves: a dialog fading in takes keys only once it is there. */
export async function untilStill(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0)
}
