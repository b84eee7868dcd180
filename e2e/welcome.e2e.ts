/*
 * Drives the welcome pager and its way into and out of the phone step, by tabs, arrow keys, mouse
 * drags and the ВОЙТИ buttons. The page object finds the headings, tabs and buttons by page
 * number, and phoneStep tells whether the login has opened. Steps within a test build on each
 * other, since each starts on the page where the one before left the pager.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { WelcomePage } from './pages/welcome'

/**
 * A locator is looked up anew at each expectation, so the same helper serves for both the visible
 * and the hidden check.
 */
const phoneStep = (page: Page) => page.getByLabel('Введите номер вашего телефона')

test('ВОЙТИ on the first page opens the phone step', async ({ page, backend }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeVisible()
  await welcome.loginButton(1).click()
  await expect(phoneStep(page)).toBeVisible()
  // The view is reported separately from the drawing of the screen, so it may reach the back end a
  // little later.
  await expect.poll(() => backend.screenViews()).toEqual(['Registration'])
})

test('the pager reaches page 4, whose ВОЙТИ works too', async ({ page }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeInViewport()

  await test.step('the page tabs move the pager and say which page is shown', async () => {
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Страница 1')
    await welcome.pageTab(4).click()
    // Playwright counts an element scrolled out of sight as visible, so only the viewport check
    // tells which page the pager has turned to.
    await expect(welcome.heading(4)).toBeInViewport()
    await expect(welcome.heading(1)).not.toBeInViewport()
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Страница 4')
    await expect(welcome.pageTab(1)).toHaveAttribute('aria-selected', 'false')
    await expectAccessible(page)
  })

  await test.step('the arrow keys move it back and forth', async () => {
    // Starts from page 4, where the tabs left the pager: left leads to 3, right back to 4, whose
    // button is pressed next.
    await page.keyboard.press('ArrowLeft')
    await expect(welcome.heading(3)).toBeInViewport()
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Страница 3')
    await page.keyboard.press('ArrowRight')
    await expect(welcome.heading(4)).toBeInViewport()
  })

  await welcome.loginButton(4).click()
  await expect(phoneStep(page)).toBeVisible()
})

test('the close arrow of the phone step returns to the welcome pages in a browser tab', async ({ page }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await welcome.loginButton(1).click()
  await expect(phoneStep(page)).toBeVisible()
  // The button's name speaks of closing the app, but in a browser tab it has to lead back to the
  // welcome pages.
  await page.getByRole('button', { name: 'Закрыть приложение' }).click()
  await expect(welcome.heading(1)).toBeVisible()
  await expect(phoneStep(page)).toBeHidden()
})

test('on a wide window the pages stand in a centred phone-wide column and follow a mouse drag', async ({
  page,
}) => {
  const welcome = new WelcomePage(page)
  // Set before the page opens, so the first layout is already the wide one.
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  await expect(welcome.heading(1)).toBeInViewport()

  await test.step('the column', async () => {
    const column = (await page.getByRole('main').boundingBox())!
    expect(column.width).toBeLessThanOrEqual(430)
    // The middle of a 1280 pixel window is 640. A column 430 wide would start at 425, and 425 +
    // 215 gives 640; one pixel is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1)
    const login = (await welcome.loginButton(1).boundingBox())!
    expect(login.x + login.width).toBeLessThanOrEqual(column.x + column.width)
  })

  await test.step('a drag to the left turns to the next page, one to the right turns back', async () => {
    await welcome.drag(-150)
    await expect(welcome.heading(2)).toBeInViewport()
    await expect(welcome.heading(1)).not.toBeInViewport()
    await welcome.drag(150)
    await expect(welcome.heading(1)).toBeInViewport()
  })

  await test.step('a drag that ends on ВОЙТИ does not press it', async () => {
    // Releasing the mouse over a button can count as a click, so the drag ends there on purpose:
    // the page must turn and the phone step stay closed.
    await welcome.drag(-150, 'login')
    await expect(welcome.heading(2)).toBeInViewport()
    await expect(phoneStep(page)).toBeHidden()
  })
})
