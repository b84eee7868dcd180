import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { WelcomePage } from './pages/welcome'

const phoneStep = (page: Page) => page.getByLabel('Введите номер вашего телефона')

test('ВОЙТИ on the first page opens the phone step', async ({ page, backend }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeVisible()
  await welcome.loginButton(1).click()
  await expect(phoneStep(page)).toBeVisible()
  await expect.poll(() => backend.screenViews()).toEqual(['Registration'])
})

test('the pager reaches page 4, whose ВОЙТИ works too', async ({ page }) => {
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await expect(welcome.heading(1)).toBeInViewport()

  await test.step('the page buttons move the pager', async () => {
    await welcome.pageButton(4).click()
    await expect(welcome.heading(4)).toBeInViewport()
    await expect(welcome.heading(1)).not.toBeInViewport()
  })

  await test.step('the arrow keys move it back and forth', async () => {
    await page.keyboard.press('ArrowLeft')
    await expect(welcome.heading(3)).toBeInViewport()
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
  await page.getByRole('button', { name: 'Закрыть приложение' }).click()
  await expect(welcome.heading(1)).toBeVisible()
  await expect(phoneStep(page)).toBeHidden()
})
