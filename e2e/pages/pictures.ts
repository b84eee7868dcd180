import { expect, type Page } from '@playwright/test'

type Seen = Record<string, number>

/**
 * Counts the pictures of the frame in which `text` first enters the page, then, once every picture has
 * loaded, the pictures drawn by then. A picture that came in a later frame is one its screen drew late.
 * Returns a check to call after the action that opens the screen.
 */
export async function watchPicturesOfFirstFrame(page: Page, text: string) {
  await page.evaluate((wanted) => {
    const holder = window as unknown as { __firstFrame?: Seen }
    delete holder.__firstFrame
    const count = () => {
      const seen: Seen = {}
      for (const image of Array.from(document.images)) seen[image.src] = (seen[image.src] ?? 0) + 1
      return seen
    }
    // Observer callbacks run before the browser paints the frame the change belongs to.
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes(wanted)) return
      observer.disconnect()
      holder.__firstFrame = count()
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  }, text)

  return async () => {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __firstFrame?: Seen }).__firstFrame ?? null))
      .not.toBeNull()
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images).every((image) => image.complete && image.naturalWidth),
        ),
      )
      .toBe(true)
    const { first, settled } = await page.evaluate(() => {
      const seen: Seen = {}
      for (const image of Array.from(document.images)) seen[image.src] = (seen[image.src] ?? 0) + 1
      return { first: (window as unknown as { __firstFrame: Seen }).__firstFrame, settled: seen }
    })
    const late = Object.entries(settled)
      .filter(([src, times]) => times > (first[src] ?? 0))
      .map(([src]) => new URL(src).pathname.split('/').pop())
    expect(late, `pictures drawn after the first frame showing "${text}"`).toEqual([])
    expect(Object.keys(settled).length).toBeGreaterThan(0)
  }
}
