/*
 * Checks what the app shows of its kept data when its back end is gone. Each test starts a back
 * end of its own and redirects the app's API calls to it, so stopping it leaves the one shared by
 * other journeys alone. A debtor registers while it runs, then it stops and the page reloads,
 * which leaves the PIN screen with only what the app kept. The first test goes on to bring the
 * back end back, and the second resets the access code. Both remove the process and its folder at
 * the end, even after a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { BrowserContext } from '@playwright/test'

import { expect, test } from './fixtures'
import { killHard, startChild } from '../server/src/testing/childServer'
import { expectAccessible } from './pages/axe'
import { Backend } from './pages/backend'
import { ContractPage, HomePage, homeScreen } from './pages/debts'
import { LoginPage } from './pages/login'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'
import { e2eApiUrl } from './ports'

const PIN = '2468'

/**
 * A back end of the journey's own, which can be stopped and started again on its data folder. The app
 * was built for the journeys' back end: its calls go on to this one.
 */
async function ownBackend(context: BrowserContext) {
  const dataDir = mkdtempSync(join(tmpdir(), 'offline-'))
  // The same settings serve every start, so a restarted back end finds the data the stopped one
  // left in the folder.
  const settings = { TEST_CONTROL: '1', DATA_DIR: dataDir, SMS_DEMO_CODE: '' }
  let child = await startChild(settings)
  // The handler reads child.base for each request, so calls follow a restarted back end to its new
  // address. While it is stopped they still go to the old address and fail there, as with a lost
  // connection.
  await context.route(`${e2eApiUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(e2eApiUrl, child.base) }),
  )
  return {
    // A getter, because start replaces the child: a plain property would keep the first one's
    // address.
    get base() {
      return child.base
    },
    stop: () => killHard(child),
    start: async () => {
      child = await startChild(settings)
    },
    // The process ends before its folder is deleted, so it cannot write there meanwhile. After a
    // stop this kills the same child a second time.
    remove: async () => {
      await killHard(child)
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** «Данные на HH:MM DD.MM.YYYY» of a moment, in the page's time zone. */
function keptMark(at: Date) {
  // The fixed zone makes the result independent of the machine's clock settings: 06:07 UTC on 5
  // March 2024 gives «Данные на 09:07 05.03.2024». The h23 cycle writes midnight as 00, not 24.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow', ...options }).format(at)
  return `Данные на ${part({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })} ${part({ day: '2-digit', month: '2-digit', year: 'numeric' })}`
}

test('without the back end the PIN shows the kept figures read-only; once it is back, «Повторить» shows the live ones', async ({
  page,
  context,
  request,
}) => {
  // Starting, stopping and restarting a server within one test needs more than the usual time.
  test.setTimeout(120_000)
  const server = await ownBackend(context)
  const home = new HomePage(page)
  const contract = new ContractPage(page)
  const login = new LoginPage(page)
  const keptCards = 2
  let loadedBetween: [Date, Date] = [new Date(), new Date()]

  try {
    await test.step('the debtor registers, sees the home and opens a contract', async () => {
      await new Backend(request, server.base).seedContracts(seededDebtor.phone, keptCards)
      await page.goto('/')
      await new WelcomePage(page).loginButton(1).click()
      // Taken before registration, because the home's figures load somewhere between this moment
      // and the cards being seen.
      const start = new Date()
      await new RegistrationPage(page, new Backend(request, server.base)).register(
        seededDebtor.phone,
        seededDebtor.person,
        PIN,
      )
      await expect(homeScreen(page)).toBeVisible()
      await expect(home.cards).toHaveCount(keptCards)
      loadedBetween = [start, new Date()]
      // The same first card is opened again once the back end is gone, so its details have been
      // loaded once by then.
      await home.cards.first().click()
      await expect(contract.text('Детали договора')).toBeVisible()
      await expect(contract.payButton).toBeEnabled()
    })

    await test.step('the back end stops; a restart of the app and the PIN show the kept home with its time', async () => {
      await server.stop()
      await page.reload()
      await expect(login.prompt).toBeVisible()
      await login.typePin(PIN)
      await expect(homeScreen(page)).toBeVisible()
      await expect(home.cards).toHaveCount(keptCards)
      // The load may cross a minute: begun at 10:04:58 and seen at 10:05:03, it may be marked
      // 10:04 or 10:05, and either is accepted.
      const marks = loadedBetween.map(keptMark)
      await expect(page.getByText(/^Данные на \d\d:\d\d \d\d\.\d\d\.\d{4}$/)).toHaveText(
        new RegExp(`^(${marks.join('|')})$`),
      )
      await expectAccessible(page)
    })

    await test.step('the kept contract shows with its time, paying and promising disabled', async () => {
      await home.cards.first().click()
      await expect(contract.text('Детали договора')).toBeVisible()
      // Only the mark on the screen in view counts; a second match elsewhere in the page would
      // make the expectation fail.
      await expect(page.getByText(/^Данные на /).filter({ visible: true })).toBeVisible()
      await expect(contract.payButton).toBeDisabled()
      await expect(contract.promiseButton).toBeDisabled()
      await expectAccessible(page)
      await contract.back.click()
      await expect(homeScreen(page)).toBeVisible()
    })

    await test.step('a retry while the back end is still away says so and keeps the kept figures', async () => {
      await page.getByRole('button', { name: 'Повторить', exact: true }).click()
      await expect(page.getByText(/Нет связи с сервером\. Проверьте подключение/)).toBeVisible()
      // The failed retry must not empty the list: the two cards stay beside the message.
      await expect(home.cards).toHaveCount(keptCards)
    })

    await test.step('the back end is back: «Повторить» logs in and shows the live figures', async () => {
      await server.start()
      // Three contracts instead of the kept two, so the card count alone tells live figures from
      // kept ones. The Backend is built anew because the restarted server may have another
      // address.
      await new Backend(request, server.base).seedContracts(seededDebtor.phone, keptCards + 1)
      await page.getByRole('button', { name: 'Повторить', exact: true }).click()
      await expect(home.cards).toHaveCount(keptCards + 1)
      await expect(page.getByText(/^Данные на /)).toBeHidden()
      await home.cards.first().click()
      await expect(contract.payButton).toBeEnabled()
      await expect(page.getByText(/^Данные на /).filter({ visible: true })).toBeHidden()
    })
  } finally {
    await server.remove()
  }
})

test('a wrong PIN without the back end is refused, and «Сбросить код доступа» removes the kept figures', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000)
  const server = await ownBackend(context)
  const login = new LoginPage(page)

  try {
    await test.step('the debtor registers and the back end stops', async () => {
      await page.goto('/')
      await new WelcomePage(page).loginButton(1).click()
      await new RegistrationPage(page, new Backend(request, server.base)).register(
        seededDebtor.phone,
        seededDebtor.person,
        PIN,
      )
      await expect(homeScreen(page)).toBeVisible()
      // Stopped before the reload, so the PIN typed next can be checked only against what the app
      // kept.
      await server.stop()
      await page.reload()
    })

    await test.step('a PIN that is not the kept one shows the wrong-code banner', async () => {
      await login.typePin('1111')
      await expect(login.banner).toHaveText('Вы ввели неправильный код доступа')
      await expect(login.prompt).toBeVisible()
    })

    await test.step('after «Сбросить код доступа» even the right PIN has nothing to show', async () => {
      await login.resetLink.click()
      await expect(page.getByLabel('Введите номер вашего телефона').filter({ visible: true })).toBeVisible()
      // The reset led to the phone number field; a reload brings the PIN prompt back, so the old
      // PIN can be tried.
      await page.reload()
      await expect(login.prompt).toBeVisible()
      await login.typePin(PIN)
      // The earlier test opened the home with this PIN under the same conditions. Here it yields
      // the connection banner instead, which shows that the kept figures went with the reset.
      await expect(login.banner).toContainText('Нет связи с сервером')
      await expect(homeScreen(page)).toBeHidden()
    })
  } finally {
    await server.remove()
  }
})
