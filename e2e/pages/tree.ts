import { expect, type Locator, type Page } from '@playwright/test'

const controlRoles = ['button', 'link', 'switch', 'checkbox', 'tab', 'textbox', 'combobox'] as const

export type Control = { role: string; name: string; label: string; line: string }

/** Where a screen reader is: the dialog on top when one is open, else the whole page. */
export function readerScope(page: Page): Locator {
  return page.locator('[aria-modal="true"]').last().or(page.locator('body')).last()
}

/** The controls of the accessibility tree in that scope, each with its name, its shown text and its line. */
export async function treeControls(scope: Locator): Promise<Control[]> {
  const controls: Control[] = []
  for (const role of controlRoles) {
    for (const control of await scope.getByRole(role).all()) {
      const line = (await control.ariaSnapshot()).split('\n')[0]
      // `- button "name" [state]: text`, in single quotes when the line holds a colon.
      const quoted = /^- '?\w+ "((?:[^"\\]|\\.)*)"/.exec(line)?.[1] ?? ''
      const name = quoted.replace(/\\(.)/g, '$1').replace(/''/g, "'")
      const label = role === 'textbox' || role === 'combobox' ? '' : await control.innerText()
      controls.push({ role, name, label, line })
    }
  }
  return controls
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase()
// Russian, a digit of the PIN pad, or a link named by its own text (a proper name: «Leaflet»).
const readsRussian = ({ role, name, label }: Control) =>
  /[а-яё]/i.test(name) || /^\d$/.test(name) || (role === 'link' && name !== '' && name === label.trim())

/**
 * What a screen reader finds on the screen: one heading, naming it; every control named in Russian,
 * the name holding the text shown on the control; a switch says whether it is on and a tab whether it
 * is selected. With a dialog open, the dialog counts.
 */
export async function expectScreenTree(page: Page, heading: string | RegExp) {
  const scope = readerScope(page)
  const headings = scope.getByRole('heading')
  await expect(headings, 'one heading').toHaveCount(1)
  await expect(headings).toHaveAccessibleName(heading)
  const controls = await treeControls(scope)
  expect(controls.length, 'controls in the tree').toBeGreaterThan(0)
  expect(
    controls.filter((control) => !readsRussian(control)).map((c) => c.line),
    'names not in Russian',
  ).toEqual([])
  // Each shown line of the control, in the name (a card shows its texts on lines of their own); a sign
  // alone, such as the map's "+", is no text to speak.
  const holdsLabel = ({ name, label }: Control) =>
    label
      .split('\n')
      .filter((line) => /[\p{L}\p{N}]/u.test(line))
      .every((line) => squeeze(name).includes(squeeze(line)))
  expect(
    controls.filter((c) => !holdsLabel(c)).map((c) => `${c.line} / ${c.label}`),
    'names without their shown text',
  ).toEqual([])
  for (const role of ['switch', 'checkbox'] as const) {
    for (const control of await scope.getByRole(role).all()) {
      expect(await control.evaluate(checkedState), `${role} state`).not.toBeNull()
    }
  }
  for (const tab of await scope.getByRole('tab').all()) {
    await expect(tab).toHaveAttribute('aria-selected', /^(true|false)$/)
  }
  return controls
}

// Runs in the page.
function checkedState(element: Element): string | null {
  if (element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio')) {
    return String(element.checked)
  }
  return element.getAttribute('aria-checked')
}
