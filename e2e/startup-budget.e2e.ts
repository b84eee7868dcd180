import { readFirstScreen, watchFirstScreen } from '../bench/firstScreen'
import { budgets } from '../bench/budgets'
import { expect, test } from './fixtures'

// Bytes, not time: what the first screen makes the browser fetch, as the server sends it (gzip).
test('the first screen stays within its JavaScript budget and finds its assets announced', async ({
  page,
}) => {
  await watchFirstScreen(page, 'Информация о задолженностях')
  await page.goto('/')
  const { fetched } = await readFirstScreen(page)

  await test.step('JavaScript within budget', async () => {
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

  await test.step('every font and image the batch waited for was announced by the page', async () => {
    const announced = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.href),
    )
    const batch = fetched
      .filter((file) => file.kind === 'fonts' || file.kind === 'images')
      .map((file) => file.url)
      .filter((url) => !url.endsWith('/favicon.ico'))
    expect(batch.length).toBeGreaterThanOrEqual(10 + 55)
    expect(batch.filter((url) => !announced.includes(url))).toEqual([])
  })
})
