import { kindOf, readFirstScreen, watchFirstScreen } from '../bench/firstScreen'
import firstScreenImages from '../src/ui/theme/firstScreenImages.json'
import { budgets } from '../bench/budgets'
import { expect, test } from './fixtures'

// Bytes, not time: what the live first screen makes the browser fetch, as the server sends it (gzip).
test('the first screen stays within its JavaScript budget', async ({ page }) => {
  await watchFirstScreen(page, 'Информация о задолженностях')
  await page.goto('/')
  const { fetched } = await readFirstScreen(page, { until: 'interactive' })

  const scripts = fetched.filter((file) => file.kind === 'javascript')
  expect(scripts.length).toBeGreaterThan(0)
  const bytes = scripts.reduce((sum, file) => sum + file.encodedBodySize, 0)
  const { bytes: budget, what } = budgets.javascriptBeforeFirstScreen
  const over = bytes - budget
  expect(
    bytes,
    `${what}: ${bytes} bytes against a budget of ${budget}, ${over} bytes (${((over / budget) * 100).toFixed(1)}%) over`,
  ).toBeLessThanOrEqual(budget)
})

// Whatever the screen's pixel ratio, the page announces the very files the batch then waits for, and
// each is fetched once before the first screen, by a preload or by the page's worker: a wrong pick shows
// as an image fetched in two scales, or as a file the page did not announce.
for (const deviceScaleFactor of [1, 1.5, 2, 2.625, 3]) {
  test.describe(`at a pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor })

    test('the page announces exactly the fonts and images the batch waits for', async ({ page }) => {
      await watchFirstScreen(page, 'Информация о задолженностях')
      await page.goto('/')
      const { fetched } = await readFirstScreen(page, { until: 'interactive' })
      const { preloaded, workerFiles } = await page.evaluate(() => ({
        preloaded: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))
          .filter((link) => link.as === 'font' || link.as === 'image')
          .map((link) => link.href),
        workerFiles: ((window as { __startupImages?: { files: string[] } }).__startupImages?.files ?? []).map(
          (file) => new URL(file, location.href).href,
        ),
      }))
      // Over the network only: once the screen is up the app prepares the worker's pictures for drawing
      // from the browser's cache, and on a busy machine those reads can land before the cut-off.
      const batch = fetched
        .filter((file) => file.kind === 'fonts' || file.kind === 'images')
        .filter((file) => file.transferSize > 0)
        .map((file) => file.url)
        .filter((url) => !url.endsWith('/favicon.ico'))

      expect(preloaded.filter((url) => kindOf(url) === 'images')).toHaveLength(firstScreenImages.length)
      expect(workerFiles).toHaveLength(55 - firstScreenImages.length)
      expect(batch.length).toBe(10 + 55)
      expect(new Set(batch.map((url) => url.replace(/@[\d.]+x(?=\.)/, ''))).size).toBe(10 + 55)
      expect([...batch].sort()).toEqual([...preloaded, ...workerFiles].sort())
    })
  })
}
