/*
 * Covers signing in by PIN on a device that is already registered: wrong and right codes, failures
 * of the back end, a temporary lock, a login closed for good, and the layout of both PIN screens.
 * Apart from the layout tests, which register step by step to inspect the PIN step, each test
 * first registers and reloads through a shared helper. It then types a PIN and reads the banner
 * and the count of filled dots. Failures are set up with backend.fault just before the PIN that
 * should meet them, and a fault limited to one use lets the next attempt through.
 */
import type { Locator, Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { expectAbove, expectInWindow } from './pages/layout'
import { guessWrongPins, LoginPage } from './pages/login'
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
  // The reload stands for the restart: the registration survives in the browser's storage, so the
  // login prompt appears instead of the welcome screen.
  await page.reload()
  await expect(new LoginPage(page).prompt).toBeVisible()
  // The page's copy of the login shows before the app runs: the start is over once the app has logged it.
  await expect.poll(async () => (await backend.screenViews()).at(-1)).toBe('Login')
}

test('a wrong PIN is reported, the right one opens Home', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)

  await test.step('a wrong code empties the entry and shows the banner', async () => {
    // An attempt is sent as soon as the fourth digit is in; there is no button to press. This is
    // why the later steps can leave an entry of one or two digits standing without causing a
    // request.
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
    // The step before left one digit in the entry: 1 and 9 were typed and the 9 deleted. Adding
    // 357 completes 1357, so this also proves that deletion removed the last digit and nothing
    // more.
    await login.typePin(PIN.slice(1))
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('a failed home load after the right PIN leaves nothing behind; the next login opens Home once', async ({
  page,
  backend,
}) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  // Registration has already logged screens and loaded contracts. These counts mark where that
  // history ends, so the checks below can slice it off and see only what the two logins caused.
  const viewsBefore = (await backend.screenViews()).length
  const pathsBefore = (await backend.requestedPaths()).length
  const pathsSince = async () => (await backend.requestedPaths()).slice(pathsBefore)
  const details = 'Список договоров временно недоступен.'
  // The fault hits the list of contracts and not the login request, so the PIN itself is accepted
  // and the failure comes after it. One use is enough for the first attempt to fail and the second
  // to succeed.
  await backend.fault({ path: '/api/v1/contracts', method: 'GET', status: 500, details, times: 1 })

  await test.step('the failure ends the login; no home screen is left, shown or hidden', async () => {
    await login.typePin(PIN)
    await expect(login.banner).toHaveText(details)
    await expect(login.dots(0)).toBeVisible()
    // The home screen draws this while it has no data; hidden elements count too.
    await expect(page.getByText(/^Не удалось загрузить ваши договоры/)).toHaveCount(0)
  })

  await test.step('the next login opens Home, logged once, and sends the push token once, after the loads', async () => {
    await login.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
    // Polled because the home screen can be visible before the token request has reached the back
    // end. The filter counts both attempts, so a token sent by the failed login would make two.
    await expect
      .poll(async () => (await pathsSince()).filter((path) => path.endsWith('/changePushToken')))
      .toHaveLength(1)
    const paths = await pathsSince()
    // Compares the position of the token request with that of the last contracts request. Polling
    // above made sure the token is in the list; the order shows that it did not go out ahead of
    // the loads.
    expect(paths.indexOf('/api/v1/changePushToken')).toBeGreaterThan(paths.lastIndexOf('/api/v1/contracts'))
    // One entry for two logins: the failed attempt must log no Home view, and no second Login view
    // either, since the login screen stayed where it was.
    expect((await backend.screenViews()).slice(viewsBefore)).toEqual(['Home'])
  })
})

test('a lost connection is not reported as a wrong PIN', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  // Figures kept from the last load would be shown instead (e2e/offline.e2e.ts): a PIN the back end
  // refuses removes them, so this device has none.
  await login.typePin('0000')
  await expect(login.banner).toHaveText('Вы ввели неправильный код доступа')
  // Every attempt is cut off: the browser quietly retries a request whose connection broke once.
  await backend.fault({ path: '/api/v1/auth/login', method: 'POST', drop: true })

  await login.typePin(PIN)
  await expect(login.banner).toHaveText(
    'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
  )
  await expect(login.dots(0)).toBeVisible()
  // A new digit proves the entry still works after the failure: it fills one dot and takes the old
  // message away.
  await login.typePin('1')
  await expect(login.dots(1)).toBeVisible()
  await expect(login.banner).toBeHidden()
})

test('a locked login shows the lock, not a wrong PIN', async ({ page, backend }) => {
  const login = new LoginPage(page)
  const locked =
    'Вход временно заблокирован: пять раз введён неверный код доступа. Попробуйте снова через 5 минут.'
  await registerAndRestart(page, backend)
  // The lock is simulated by a single 429 answer, so no wrong PINs have to be typed first. The
  // banner must repeat the text given in details word for word.
  await backend.fault({ path: '/api/v1/auth/login', method: 'POST', status: 429, details: locked, times: 1 })

  await login.typePin(PIN)
  await expect(login.banner).toHaveText(locked)
  await expect(login.dots(0)).toBeVisible()

  await test.step('once the lock is over the right code opens Home', async () => {
    // The same PIN as before: the only fault has been used up, so this attempt gets the back end's
    // real answer.
    await login.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('an answer the app cannot read is reported as such', async ({ page, backend }) => {
  const login = new LoginPage(page)
  await registerAndRestart(page, backend)
  // The request succeeds in reaching the back end but its answer has an unreadable body. The app
  // must tell this apart from both a refused PIN and a lost connection, and must accept the next
  // attempt.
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

test('after ten wrong PINs from anywhere the right one is refused with the way to register again', async ({
  page,
  backend,
}) => {
  const login = new LoginPage(page)
  const ended =
    'Вход по коду доступа закрыт после 10 неверных попыток. Зарегистрируйтесь заново по коду из SMS.'
  await registerAndRestart(page, backend)

  await test.step('a guesser tries ten wrong PINs from several addresses', async () => {
    // The guesses are made outside the page, with the phone number alone, so the app on screen
    // knows nothing of them. The statuses come back in order: indexes 0 to 8 must be 401, and the
    // tenth guess, index 9, must be 403 because it closes the login.
    const statuses = await guessWrongPins(seededDebtor.phone, 10)
    expect(statuses.slice(0, 9).every((status) => status === 401)).toBe(true)
    expect(statuses[9]).toBe(403)
  })

  await test.step("the right PIN typed shows the back end's text, not the wrong-PIN banner", async () => {
    await login.typePin(PIN)
    await expect(login.banner).toHaveText(ended)
    // The count includes hidden elements, so the wrong-PIN text may not be anywhere in the page,
    // not even behind the banner.
    await expect(page.getByText('Вы ввели неправильный код доступа')).toHaveCount(0)
    await expect(login.dots(0)).toBeVisible()
    await expectAccessible(page)
  })

  await test.step('«Сбросить код доступа» under the banner opens the phone step of a new registration', async () => {
    // Registration has to stay reachable from here, since the right PIN no longer signs in.
    await login.resetLink.click()
    await new RegistrationPage(page, backend).expectStep('Номер телефона', '1 / 3')
  })
})

// Both PIN screens share one layout. The lock's text takes three lines on a small phone, the other
// banners one or two; the PIN step's bar leaves the keypad less room than the login's link.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} a banner stays above the logo and the keypad on screen`, async ({
    page,
    backend,
  }) => {
    const login = new LoginPage(page)
    const registration = new RegistrationPage(page, backend)
    const locked =
      'Вход временно заблокирован: пять раз введён неверный код доступа. Попробуйте снова через 5 минут.'
    // Checks the order from top to bottom: banner, logo, prompt, then dots above the keypad's
    // first row and its last row above the element under it. That last element must also lie
    // within the window. The prompt and the lowest element are parameters because they differ
    // between the two screens, and a banner must already be showing when this is called.
    const expectLaidOut = async (prompt: Locator, below: Locator) => {
      await expectAbove(login.banner, login.logo)
      await expectAbove(login.logo, prompt)
      await expectAbove(page.getByRole('img', { name: /^Введено / }), login.key('1'))
      await expectAbove(login.key('0'), below)
      await expectInWindow(below)
    }
    // The size is set before the page loads, so both screens are laid out for it from the start.
    await page.setViewportSize(size)
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()

    await test.step('the PIN step, with a repetition that differs', async () => {
      await registration.sendPhone(seededDebtor.phone)
      await registration.confirmSmsCode(seededDebtor.phone)
      await registration.sendPersonalData(seededDebtor.person)
      await registration.expectStep('Придумайте код доступа')
      await registration.typePin(PIN)
      // The first PIN is kept while the repetition 0000 is refused, so the screen stays on
      // 'Повторите код доступа'. Typing 1357 once more after the layout check is enough to finish
      // the registration.
      await registration.typePin('0000')
      await expect(login.banner).toHaveText('Значения не совпадают')
      await expectLaidOut(registration.title('Повторите код доступа'), registration.back)
      await registration.typePin(PIN)
      await expect(homeScreen(page)).toBeVisible()
    })
    await page.reload()
    await expect(login.prompt).toBeVisible()

    await test.step('the login, with a short message', async () => {
      await login.typePin('0000')
      await expect(login.banner).toHaveText('Вы ввели неправильный код доступа')
      await expectLaidOut(login.prompt, login.resetLink)
    })
    await test.step('the login, with a message of several lines', async () => {
      // The fault supplies the long lock text on demand. It is set after the wrong PIN above,
      // which needs the back end's own refusal and would otherwise use up the single fault.
      await backend.fault({
        path: '/api/v1/auth/login',
        method: 'POST',
        status: 429,
        details: locked,
        times: 1,
      })
      await login.typePin(PIN)
      await expect(login.banner).toHaveText(locked)
      await expectLaidOut(login.prompt, login.resetLink)
    })
  })
}
