import { expect, type Locator } from '@playwright/test'

/** Fails unless `upper` ends where `lower` begins or higher: nothing of one lies over the other. */
export async function expectAbove(upper: Locator, lower: Locator) {
  const [top, bottom] = await Promise.all([upper.boundingBox(), lower.boundingBox()])
  expect(top, `${upper} is drawn`).not.toBeNull()
  expect(bottom, `${lower} is drawn`).not.toBeNull()
  expect(top!.y + top!.height, `${upper} ends above ${lower}`).toBeLessThanOrEqual(bottom!.y + 0.5)
}

/** Fails unless the whole of `element` lies inside the window. */
export async function expectInWindow(element: Locator) {
  const box = await element.boundingBox()
  const window = element.page().viewportSize()!
  expect(box, `${element} is drawn`).not.toBeNull()
  expect(box!.x, `${element} starts inside the window`).toBeGreaterThanOrEqual(0)
  expect(box!.y, `${element} starts inside the window`).toBeGreaterThanOrEqual(0)
  expect(box!.x + box!.width, `${element} ends inside the window`).toBeLessThanOrEqual(window.width + 0.5)
  expect(box!.y + box!.height, `${element} ends inside the window`).toBeLessThanOrEqual(window.height + 0.5)
}

/** Fails unless `left` ends where `right` begins or further left. */
export async function expectLeftOf(left: Locator, right: Locator) {
  const [first, second] = await Promise.all([left.boundingBox(), right.boundingBox()])
  expect(first, `${left} is drawn`).not.toBeNull()
  expect(second, `${right} is drawn`).not.toBeNull()
  expect(first!.x + first!.width, `${left} ends left of ${right}`).toBeLessThanOrEqual(second!.x + 0.5)
}

/** Fails when the text of `element` is cut off at its end. */
export async function expectUncut(element: Locator) {
  const cut = await element.evaluate((node) => node.scrollWidth > node.clientWidth + 0.5)
  expect(cut, `${element} shows its whole text`).toBe(false)
}

/** Turns the mouse wheel over the open sheet, which lies on the window's bottom edge, until `control` is in the window. */
export async function wheelSheetTo(control: Locator) {
  const page = control.page()
  const window = page.viewportSize()!
  await page.mouse.move(window.width / 2, window.height - 20)
  await expect(async () => {
    await page.mouse.wheel(0, 300)
    await expect(control).toBeInViewport({ ratio: 0.99, timeout: 250 })
  }).toPass()
}
