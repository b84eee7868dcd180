import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Clicks with the mouse at a point that must lie on an open dialog's backdrop (neither its box nor the
 * page under it), so the click is one outside the box that the screen behind must not take.
 */
export async function clickBackdropAt(page: Page, x: number, y: number) {
  const hit = await page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px, py)
      if (element?.closest('[data-testid="backdrop"]')) return 'the backdrop'
      return element ? element.outerHTML.slice(0, 160) : 'nothing'
    },
    [x, y] as const,
  )
  expect(hit, `what lies at (${Math.round(x)}, ${Math.round(y)})`).toBe('the backdrop')
  await page.mouse.click(x, y)
}

/** Clicks on an open dialog's backdrop where `behind`, a control of the screen under it, is drawn. */
export async function clickBackdropOver(page: Page, behind: Locator) {
  const drawn = await behind.boundingBox()
  if (!drawn) throw new Error(`${behind} is not drawn`)
  await clickBackdropAt(page, drawn.x + drawn.width / 2, drawn.y + drawn.height / 2)
}
