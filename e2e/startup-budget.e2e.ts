import { kindOf, readFirstScreen, watchFirstScreen } from '../bench/firstScreen'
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

// Whatever the screen's pixel ratio, the browser fetches each font and picture of the batch once
// before the first screen, the fonts as the page preloads them and every picture at the one density
// the screen asks for (the launch page's and the live app's pick alike): a wrong pick shows as a
// picture fetched in two densities, or in one that upscales it or costs more than the screen shows.
const densities: [number, number][] = [
  [1, 1],
  [1.5, 2],
  [2, 2],
  [2.625, 3],
  [3, 3],
]
for (const [deviceScaleFactor, density] of densities) {
  test.describe(`at a pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor })

    test(`the batch fetches every font once and every picture once, at ${density}x`, async ({ page }) => {
      const missing: string[] = []
      page.on('response', (response) => {
        if (!response.ok()) missing.push(`${response.status()} ${response.url()}`)
      })
      await watchFirstScreen(page, 'Информация о задолженностях')
      await page.goto('/')
      const { fetched } = await readFirstScreen(page, { until: 'interactive' })
      const preloaded = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))
          .filter((link) => link.as === 'font')
          .map((link) => link.href),
      )
      const batch = fetched
        .filter((file) => file.kind === 'fonts' || file.kind === 'images')
        .map((file) => file.url)
        .filter((url) => !url.endsWith('/favicon.ico'))
      const fonts = batch.filter((url) => kindOf(url) === 'fonts')
      const pictures = batch.filter((url) => kindOf(url) === 'images')
      const densityOf = (url: string) => Number(/@(\d+)x\.png$/.exec(url)?.[1] ?? 1)

      expect([...fonts].sort()).toEqual([...preloaded].sort())
      expect(fonts).toHaveLength(10)
      expect(pictures).toHaveLength(55)
      expect(new Set(pictures.map((url) => url.replace(/@\d+x(?=\.png$)/, ''))).size).toBe(55)
      expect(pictures.filter((url) => densityOf(url) !== density)).toEqual([])
      expect(missing).toEqual([])
    })
  })
}
