/*
 * Checks that buttons drawn as white icons on coloured discs stay readable when the system forces
 * its own colours. discLooks reads the computed styles in the browser, and expectDiscsSeen
 * compares them with the exact set of names expected on a screen. The test is one journey,
 * welcome, contract, map and profile, so its steps depend on their order, and each saves a
 * screenshot.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { ContractPage, homeScreen, HomePage } from './pages/debts'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

// Makes the browser report forced colours as active for this file's tests, so the matching styles
// apply.
test.use({ forcedColors: 'active' })

type DiscLook = { name: string; adjust: string; background: string; canvas: string; outline: string }

/** How the white-icon discs in view are drawn, beside the system's background colour. */
function discLooks(page: Page): Promise<DiscLook[]> {
  // The function runs inside the page, so it can use nothing from this module and has to return
  // plain data.
  return page.evaluate(() => {
    // With forced colours on, the body shows the system's background, which is the colour a disc
    // would vanish into.
    const canvas = getComputedStyle(document.body).backgroundColor
    return Array.from(document.querySelectorAll('[data-disc]'))
      .filter((disc) => disc.checkVisibility() && !disc.closest('[aria-hidden="true"]'))
      .map((disc) => {
        const look = getComputedStyle(disc)
        return {
          name: disc.getAttribute('aria-label') ?? '',
          adjust: look.forcedColorAdjust,
          background: look.backgroundColor,
          canvas,
          outline: `${look.outlineStyle} ${look.outlineWidth}`,
        }
      })
  })
}

/** Each disc keeps its own colour, so its white icon stays seen, and is ringed in a system colour. */
async function expectDiscsSeen(page: Page, names: string[]) {
  const looks = await discLooks(page)
  // Compared as a whole set, sorted because page order does not matter: a missing disc fails, and
  // so does an extra one. The names are copied first, as sort changes its array.
  expect(looks.map((look) => look.name).sort()).toEqual([...names].sort())
  for (const look of looks) {
    // With none the browser leaves the authored colours alone; otherwise it would replace the
    // disc's background.
    expect(look.adjust, look.name).toBe('none')
    expect(look.background, look.name).not.toBe(look.canvas)
    // Refuses a fully transparent background, such as rgba(0, 0, 0, 0), and plain white, on which
    // a white icon could not be seen.
    expect(look.background, look.name).not.toMatch(/^rgba\(\d+, \d+, \d+, 0\)$|rgb\(255, 255, 255\)/)
    expect(look.outline, look.name).toBe('solid 2px')
  }
}

test('in forced colours the white icons keep their coloured discs, ringed in a system colour', async ({
  page,
  backend,
}) => {
  await test.step('the welcome page', async () => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible()
    await expectDiscsSeen(page, ['ВОЙТИ'])
    await page.screenshot({ path: 'test-results/forced-colors/welcome.png' })
  })

  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await expect(homeScreen(page)).toBeVisible()

  await test.step('a contract with its payment and promise buttons', async () => {
    const contract = new ContractPage(page)
    await new HomePage(page).card('(67)').click()
    await expect(contract.payButton).toBeVisible()
    await expectDiscsSeen(page, ['Оплатить онлайн', 'Пообещать оплату'])
    await page.screenshot({ path: 'test-results/forced-colors/contract.png' })
    await contract.back.click()
  })

  await test.step("the map's location button", async () => {
    const map = new MapPage(page)
    await new SupportNavigation(page).openAbout()
    await new AboutPage(page).mapItem.click()
    await expect(map.map).toBeVisible()
    await expectDiscsSeen(page, ['Показать моё местоположение'])
    await page.screenshot({ path: 'test-results/forced-colors/map.png' })
    await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).click()
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('the profile, its delete button closed and opened', async () => {
    const profile = new ProfilePage(page)
    await new SupportNavigation(page).openProfile()
    await expectDiscsSeen(page, ['Удалить профиль'])
    await profile.deleteButton.click()
    // Pressing the button changes its accessible name, so the opened state is a different expected
    // set.
    await expectDiscsSeen(page, ['Удалить профиль, подтвердить'])
    await page.screenshot({ path: 'test-results/forced-colors/profile.png' })
  })
})
