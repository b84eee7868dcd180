import type { Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { LoginPage } from './pages/login'
import { homeScreen } from './pages/debts'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

const PIN = '1357'

// Each journey starts from a device that completed the registration and was restarted.
async function registerAndRestart(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  await expect(homeScreen(page)).toBeVisible()
  await page.reload()
  await expect(new LoginPage(page).prompt).toBeVisible()
}

test('a wrong PIN is reported, the right one opens Home', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)

  await test.step('a wrong code empties the entry and shows the banner', async () => {
    await login.typePin('0000')
    await expect(login.banner).toHaveText('Вы ввели неправильный код доступа')
    await expect(login.dots(0)).toBeVisible()
    await expect(login.resetLink).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })

  await test.step('the next digit removes the banner; a digit can be deleted', async () => {
    await login.typePin('1')
    await expect(login.banner).toBeHidden()
    await login.typePin('9')
    await expectAccessible(page)
    await login.deleteLink.click()
    await expect(login.dots(1)).toBeVisible()
  })

  await test.step('the right code opens Home', async () => {
    await login.typePin(PIN.slice(1))
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('a lost connection is not reported as a wrong PIN', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  // Every attempt is cut off: the browser quietly retries a request whose connection broke once.
  await backend.fault({ path: '/api/v1/auth/login', method: 'POST', drop: true })

  await login.typePin(PIN)
  await expect(login.banner).toHaveText(
    'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
  )
  await expect(login.dots(0)).toBeVisible()
  await login.typePin('1')
  await expect(login.dots(1)).toBeVisible()
  await expect(login.banner).toBeHidden()
})

test('a locked login shows the lock, not a wrong PIN', async ({ page, backend }) => {
  const login = new LoginPage(page)
  const locked =
    'Вход временно заблокирован: пять раз введён неверный код доступа. Попробуйте снова через 5 минут.'
  await registerAndRestart(page, backend)
  await backend.fault({ path: '/api/v1/auth/login', method: 'POST', status: 429, details: locked, times: 1 })

  await login.typePin(PIN)
  await expect(login.banner).toHaveText(locked)
  await expect(login.dots(0)).toBeVisible()

  await test.step('once the lock is over the right code opens Home', async () => {
    await login.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('an answer the app cannot read is reported as such', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  await backend.fault({ path: '/api/v1/auth/login', method: 'POST', body: 'malformed', times: 1 })

  await login.typePin(PIN)
  await expect(login.banner).toHaveText('Сервер прислал непонятный ответ. Попробуйте ещё раз позже.')
  await login.typePin(PIN)
  await expect(homeScreen(page)).toBeVisible()
})

test('the reset link opens the phone step', async ({ page, backend }) => {
  await registerAndRestart(page, backend)
  await new LoginPage(page).resetLink.click()
  await new RegistrationPage(page, backend).expectStep('Номер телефона', '1 / 3')
})
