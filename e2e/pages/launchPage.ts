import type { Page } from '@playwright/test'

// The exported page's launch page: copies of the welcome screen and the PIN login that the page
// shows before its script runs, and that the live app replaces once it draws the same screen.

/** Holds the page's scripts back until `release()`: the copy stays on show meanwhile. */
export async function holdScripts(page: Page) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

export const copyShown = (page: Page) => page.waitForSelector('html[data-launch-ready]')
export const tookOver = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('launch-page') && document.fonts.status === 'loaded')

/** Records, frame by frame from the page's start, what a person could see of it. */
export async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const seen = { welcome: false, fallbackFonts: [] as string[], layoutShift: 0, shifted: [] as string[] }
    ;(window as unknown as { __frames: typeof seen }).__frames = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as unknown as { value: number; sources: { node?: Node }[] }
        seen.layoutShift += shift.value
        // What moved, for the failure's message.
        for (const source of shift.sources)
          seen.shifted.push(
            (source.node as Element | undefined)?.outerHTML?.slice(0, 120) ?? 'a node that left',
          )
      }
    }).observe({ type: 'layout-shift', buffered: true })
    const onShow = (element: Element) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && box.right > 0
    }
    const frame = () => {
      for (const element of Array.from(document.querySelectorAll('h1, div[dir], button'))) {
        if (!element.textContent?.trim() || !onShow(element)) continue
        if (element.textContent.includes('Информация о задолженностях')) seen.welcome = true
        const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/"/g, '').trim()
        if (
          !document.fonts.check(`16px "${family}"`, element.textContent) &&
          !seen.fallbackFonts.includes(family)
        )
          seen.fallbackFonts.push(family)
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __frames: { welcome: boolean; fallbackFonts: string[]; layoutShift: number; shifted: string[] }
          }
        ).__frames,
    )
}

/**
 * How many pixels of two screenshots differ (both the same size). Counted in a blank page of the same
 * browser: the app's own page forbids the `data:` fetch by its content security policy.
 */
export async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  const blank = await page.context().browser()!.newPage()
  try {
    return await countDiffering(blank, first, second)
  } finally {
    await blank.close()
  }
}

function countDiffering(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [x, y] = await Promise.all([pixels(a), pixels(b)])
      if (x.length !== y.length) return Number.POSITIVE_INFINITY
      let differing = 0
      for (let i = 0; i < x.length; i += 4)
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++
      return differing
    },
    [first.toString('base64'), second.toString('base64')] as const,
  )
}
