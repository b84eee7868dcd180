/*
 * Checks the web server of the app from outside. The first test opens a deep link in the browser
 * and then reads the head of that same document, so its second step relies on the navigation of
 * the first. The second test sends a bare request for a file it has just written beside the served
 * folder.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'

import { expect, test } from './fixtures'
import { e2eWebDir } from './ports'
import { WelcomePage } from './pages/welcome'

test('the page carries the app name, description and icon, and a deep link answers with the app', async ({
  page,
  request,
}) => {
  await test.step('a path the web server does not know opens the app', async () => {
    const response = await page.goto('/Registration/Step1')
    expect(response?.status()).toBe(200)
    await expect(new WelcomePage(page).heading(1)).toBeVisible()
  })

  await test.step('the title, the language, the description and the favicon', async () => {
    await expect(page).toHaveTitle('Мои долги')
    // Screen readers pick their Russian voice from it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /^Мои долги: ваши задолженности/,
    )
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    // A relative address resolves against the configured base URL here, not against the deep link
    // the page is on.
    const icon = await request.get(href ?? '/favicon.ico')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toBe('image/x-icon')
  })
})

test('the web server serves nothing from beside its folder', async ({ request }) => {
  // A sibling whose name starts with the served folder's, as dist-native does beside dist.
  const sibling = `${resolve(e2eWebDir)}-private`
  mkdirSync(sibling, { recursive: true })
  writeFileSync(`${sibling}/secret.txt`, 'not for the web')
  try {
    // The slashes travel as %2F because URL parsing would fold a plain `/../` away before sending,
    // and the server would never see the climb.
    const response = await request.get(`/..%2F${basename(sibling)}%2Fsecret.txt`)
    expect(await response.text()).not.toContain('not for the web')
    expect(response.status()).toBe(403)
  } finally {
    rmSync(sibling, { recursive: true, force: true })
  }
})
