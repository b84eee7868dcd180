import { expect, type Locator, type Page } from '@playwright/test'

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

/**
 * The controls on show (buttons, links, switches, fields) whose text does not fit in their box: the ink
 * of a line of text that reaches past the control's edges, or a field lower than a line of its text.
 * Text cut short on purpose (with an ellipsis) counts only where its own box runs past the control's.
 */
export async function controlsCuttingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a, input, textarea, [role="button"], [role="link"], [role="switch"], [role="tab"]',
      ),
    )
    const pen = document.createElement('canvas').getContext('2d')!
    const cut: string[] = []
    const name = (control: HTMLElement) =>
      control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.innerText
    for (const control of controls) {
      const box = control.getBoundingClientRect()
      if (!box.width || !box.height || control.closest('[aria-hidden="true"]')) continue
      const style = getComputedStyle(control)
      if (style.visibility === 'hidden') continue
      if (control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)) continue
      if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
        const fontSize = parseFloat(style.fontSize)
        const line = style.lineHeight === 'normal' ? fontSize * 1.15 : parseFloat(style.lineHeight)
        const room = control.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
        if (room < line - 1)
          cut.push(`${name(control)}: ${Math.round(room)} px for a line of ${Math.round(line)}`)
        continue
      }
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim()
        const parent = node.parentElement
        if (!text || !parent) continue
        const font = getComputedStyle(parent)
        const past = (edges: DOMRect) => edges.left < box.left - 1 || edges.right > box.right + 1
        // Text cut short with an ellipsis shows its end inside its own box, which must lie in the control's.
        if (font.textOverflow === 'ellipsis') {
          if (past(parent.getBoundingClientRect()))
            cut.push(`${name(control)}: «${text}» runs past its edges`)
          continue
        }
        // Where the letters' ink lies within each line's box, from the baseline.
        pen.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`
        const ink = pen.measureText(text)
        const range = document.createRange()
        range.selectNodeContents(node)
        const outside = Array.from(range.getClientRects()).some((line) => {
          if (!line.width) return false
          const baseline = line.top + ink.fontBoundingBoxAscent
          return (
            baseline - ink.actualBoundingBoxAscent < box.top - 1 ||
            baseline + ink.actualBoundingBoxDescent > box.bottom + 1 ||
            line.left < box.left - 1 ||
            line.right > box.right + 1
          )
        })
        if (outside) cut.push(`${name(control)}: «${text}» reaches past its edges`)
      }
    }
    return cut
  })
}
