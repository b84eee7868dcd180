/*
 * Compares the static copy of the first screen, shown before the scripts run, with the live app
 * that replaces it. Holding the scripts keeps the copy on screen for a screenshot or a click;
 * releasing them, or loading normally, lets the app take over. The pixel tests expect no differing
 * pixel, no layout shift and no fallback font, and the last two tests expect presses made on the
 * copy to take effect in the app. Scripts are held and frames watched before the page is loaded,
 * or the moment under test would be missed.
 */
import { expect, test } from './fixtures'
import { copyShown, differingPixels, holdScripts, tookOver, watchFrames } from './pages/launchPage'
import { LoginPage } from './pages/login'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

const PIN = '1357'

/** Registers the seeded debtor through the app, which leaves the page's marker behind. */
async function registerOnce(
  page: import('@playwright/test').Page,
  backend: import('./pages/backend').Backend,
) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  await expect(page.getByText('Общая сумма долга')).toBeVisible()
}

// Window widths: a small phone, the test phone, the column's own width, and a desktop window.
for (const width of [320, 390, 430, 1280]) {
  test(`at ${width} px the live welcome screen takes over without changing a pixel or shifting`, async ({
    browser,
  }) => {
    const viewport = { width, height: 844 }
    const still = await browser.newPage({ viewport })
    await holdScripts(still)
    // With 'commit' goto returns once the navigation has started to deliver the document. Waiting
    // for the load event instead could hang, as the scripts it depends on are being held.
    await still.goto('/', { waitUntil: 'commit' })
    await copyShown(still)
    const copy = await still.screenshot()

    const live = await browser.newPage({ viewport })
    // Set up before goto so that the first frames are recorded too. The function it returns hands
    // over the record when called after the take-over.
    const frames = await watchFrames(live)
    await live.goto('/')
    await tookOver(live)
    await expect(new WelcomePage(live).heading(1)).toBeVisible()
    const drawn = await live.screenshot()

    expect(await differingPixels(live, copy, drawn)).toBe(0)
    const seen = await frames()
    // The second argument is the failure message: it lists what moved, which the bare number would
    // not tell.
    expect(seen.layoutShift, seen.shifted.join('\n')).toBe(0)
    expect(seen.fallbackFonts).toEqual([])
    await still.close()
    await live.close()
  })
}

test('a registered user sees the login copy, never the welcome one, and the take-over keeps its pixels', async ({
  page,
  backend,
}) => {
  await registerOnce(page, backend)
  expect(await page.evaluate(() => Object.keys(localStorage))).toContain('launch.registered')
  const frames = await watchFrames(page)
  await page.reload()
  await expect(new LoginPage(page).prompt).toBeVisible()
  await tookOver(page)
  const drawn = await page.screenshot()
  const seen = await frames()
  // Checks the whole record and not only the final picture, so a welcome copy that flashed up for
  // a moment before the login would fail here.
  expect(seen.welcome).toBe(false)
  expect(seen.fallbackFonts).toEqual([])
  expect(seen.layoutShift, seen.shifted.join('\n')).toBe(0)

  // The same page with its scripts held: only the copy is there to see.
  const still = await page.context().newPage()
  await holdScripts(still)
  await still.goto('/', { waitUntil: 'commit' })
  await copyShown(still)
  expect(await still.getByText('Информация о задолженностях').isVisible()).toBe(false)
  expect(await differingPixels(still, await still.screenshot(), drawn)).toBe(0)
  await still.close()
})

test('digits pressed on the login copy count once the live login takes over', async ({ page, backend }) => {
  await registerOnce(page, backend)
  const release = await holdScripts(page)
  await page.reload({ waitUntil: 'commit' })
  await copyShown(page)
  const login = new LoginPage(page)
  await login.key('1').click()
  await login.key('3').click()
  // Two digits, 1 and 3, were pressed while only the copy was there. After the take-over two dots
  // must be filled, and the live keypad then adds 5 and 7 to complete 1357; a lost or doubled
  // digit would keep Home from opening.
  release()
  await tookOver(page)
  await expect(login.dots(2)).toBeVisible()
  await login.key('5').click()
  await login.key('7').click()
  await expect(page.getByText('Общая сумма долга')).toBeVisible()
})

test('«ВОЙТИ» pressed on the welcome copy opens the registration once the app runs', async ({ page }) => {
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  await copyShown(page)
  // The press happens while the scripts are still held, so nothing of the app can answer it yet.
  // The phone step showing after release proves the press was remembered.
  await new WelcomePage(page).loginButton(1).click()
  release()
  await expect(page.getByText('Номер\nтелефона')).toBeVisible()
})
