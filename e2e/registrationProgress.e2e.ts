/*
 * Checks what the registration remembers and forgets: used-up SMS codes, the wait before a new
 * one, and progress across reloads of the page. A reload stands for a restart of the app, so
 * whatever is still there afterwards was stored. Unfinished progress comes back at its step,
 * without the code or PIN digits. Closing the wizard drops it, and a device already registered
 * opens at the login. The two tests about used-up codes share a helper that types five wrong ones.
 */
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { homeScreen } from './pages/debts'
import { LoginPage } from './pages/login'
import { maskedPhone, RegistrationPage, seededDebtor } from './pages/registration'
import { plantRegistration, readRawEntry } from './pages/storage'
import { WelcomePage } from './pages/welcome'

const { phone, person } = seededDebtor
const PIN = '3579'
const USED_UP = 'Слишком много неверных попыток. Запросите новый код.'
/**
 * The optional last letter covers the Russian endings after a number, as in 1 секунду, 2 секунды
 * and 5 секунд.
 */
const RESEND_WAIT = /^Новый код можно запросить раз в минуту\. Попробуйте снова через \d+ секунд[уы]?\.$/

/** Codes that are not the one sent: the first `count` after it, round the four digits. */
function wrongCodes(code: string, count: number) {
  // Counting on from the real code cannot hit it again for fewer than 10000 steps. The remainder
  // wraps after 9999 and the padding keeps four digits: for 9998 and a count of 3 this gives 9999,
  // 0000 and 0001.
  return Array.from({ length: count }, (_, i) => String((Number(code) + 1 + i) % 10000).padStart(4, '0'))
}

/**
 * Expects the code step with an empty field. A refused code stays entered, so it is cleared before
 * each attempt but the first. Attempts 0 to 3 are answered as plain wrong codes, and the fifth,
 * index 4, reports that the code is used up.
 */
async function useUpCode(wizard: RegistrationPage, code: string) {
  for (const [i, wrong] of wrongCodes(code, 5).entries()) {
    if (i > 0) await wizard.clearCode()
    await wizard.typeCode(wrong)
    await wizard.next.click()
    await expect(wizard.banner).toHaveText(i < 4 ? 'Вы ввели неверный код, попробуйте ещё раз.' : USED_UP)
  }
}

test('after five wrong codes a new code comes from the code step once the wait is over', async ({
  page,
  backend,
}) => {
  // The back end lets a phone have a new code once a minute; the journey waits that out.
  test.setTimeout(150_000)
  const wizard = new RegistrationPage(page, backend)
  const resend = page.getByTestId('code.resend')
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.expectStep('Код подтверждения', '2 / 3')
  const firstCode = await backend.lastSmsCode(phone)

  await test.step('five wrong codes use the code up', async () => {
    await useUpCode(wizard, firstCode)
    // The name carries no countdown yet: the app learns of the wait only from the back end's
    // refusal.
    await expect(resend).toHaveAccessibleName('Отправить код ещё раз')
  })

  await test.step('asked for too soon, the back end names its wait and the link counts it down', async () => {
    await resend.click()
    await expect(wizard.banner).toHaveText(RESEND_WAIT)
    await expect(resend).toHaveAccessibleName(/^Отправить код ещё раз через 0:\d\d$/)
    // While the countdown runs, the link stays in the page and is marked as disabled, so a screen
    // reader can still find it and read the time left.
    await expect(resend).toHaveAttribute('aria-disabled', 'true')
    await expectAccessible(page)
  })

  await test.step('once the wait is over a new code is sent', async () => {
    // The wait can last up to a minute, far beyond the usual time an expectation gets, so this one
    // may take 75 seconds. The test's own limit is raised above for the same reason.
    await expect(resend).toHaveAccessibleName('Отправить код ещё раз', { timeout: 75_000 })
    await expect(page.getByText('Можно запросить новый код.')).toBeVisible()
    await resend.click()
    await expect(page.getByText('Код отправлен повторно.')).toBeVisible()
    await expect(wizard.banner).toBeHidden()
    // The digits of the last wrong attempt are gone, so the new code can be typed without clearing
    // the field.
    await expect(wizard.dots(0)).toBeVisible()
    await expect.poll(() => backend.lastSmsCode(phone)).not.toBe('')
  })

  await test.step('the new code confirms the number and the registration completes', async () => {
    await wizard.confirmSmsCode(phone)
    await wizard.sendPersonalData(person)
    await wizard.expectStep('Придумайте код доступа')
    await wizard.typePin(PIN + PIN)
    await expect(homeScreen(page)).toBeVisible()
  })
})

test("a refused new SMS on the phone step shows the back end's own words", async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.expectStep('Код подтверждения', '2 / 3')
  await useUpCode(wizard, await backend.lastSmsCode(phone))

  await wizard.back.click()
  await wizard.expectStep('Номер телефона', '1 / 3')
  // The number is sent again unchanged, within the minute that began with the first SMS, so the
  // back end refuses it.
  await wizard.next.click()
  await expect(wizard.banner).toHaveText(RESEND_WAIT)
  // The refusal must not move the wizard on to the code step, where no new code would be waiting.
  await wizard.expectStep('Номер телефона', '1 / 3')
  await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))
})

test('a reload on the code step and on the PIN step resumes there with what was typed', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  const code = await backend.lastSmsCode(phone)

  await test.step('the code step comes back without the characters typed', async () => {
    // Two of the four digits leave the entry unfinished, so the reload catches it halfway.
    await wizard.typeCode(code.slice(0, 2))
    await page.reload()
    await wizard.expectStep('Код подтверждения', '2 / 3')
    await expect(wizard.dots(0)).toBeVisible()
    // The wizard has to come back by itself, without another press of the welcome screen's login
    // button.
    await expect(new WelcomePage(page).heading(1)).toBeHidden()
  })

  await test.step('its back arrow leads to the number that was sent', async () => {
    await wizard.back.click()
    await wizard.expectStep('Номер телефона', '1 / 3')
    await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))
    await wizard.next.click()
    await wizard.confirmSmsCode(phone)
  })

  await test.step('the personal data typed survive a reload', async () => {
    await wizard.fillPersonalData(person)
    // The data have not been sent yet, so what returns after this reload was stored while it was
    // being filled in.
    await page.reload()
    await wizard.expectStep('Личные данные', '3 / 3')
    await expect(wizard.field('Фамилия')).toHaveValue(person.lastname)
    await expect(wizard.field('Имя')).toHaveValue(person.givenname)
    await expect(wizard.field('Отчество')).toHaveValue(person.middlename)
    await expect(wizard.birthdate).toHaveAccessibleName('Дата рождения: 15 марта 1980')
    await wizard.next.click()
  })

  await test.step('the PIN step comes back without the PIN typed', async () => {
    await wizard.expectStep('Придумайте код доступа')
    // One entry only: the wizard now waits for the repetition. After the reload it is back at the
    // creation, because the first PIN is not kept and there would be nothing to compare with.
    await wizard.typePin(PIN)
    await wizard.expectStep('Повторите код доступа')
    await page.reload()
    await wizard.expectStep('Придумайте код доступа')
    await expect(wizard.dots(0)).toBeVisible()
  })

  await test.step('its back arrow leads to the data accepted, and the registration completes', async () => {
    await wizard.back.click()
    await wizard.expectStep('Личные данные', '3 / 3')
    await expect(wizard.field('Фамилия')).toHaveValue(person.lastname)
    // The restored data are sent as they stand, which shows that the whole form came back fit to
    // be accepted.
    await wizard.next.click()
    await wizard.expectStep('Придумайте код доступа')
    await wizard.typePin(PIN + PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('a reload after the registration opens the login', async () => {
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
  })
})

test('closing the wizard forgets it: the next start shows the welcome screen', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  const welcome = new WelcomePage(page)
  await page.goto('/')
  await welcome.loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.expectStep('Код подтверждения', '2 / 3')
  // This reload first proves that there is stored progress to lose; without it the welcome screen
  // at the end would show little.
  await page.reload()
  await wizard.expectStep('Код подтверждения', '2 / 3')

  await wizard.back.click()
  await page.getByRole('button', { name: 'Закрыть приложение' }).click()
  await expect(welcome.heading(1)).toBeVisible()
  // The welcome screen before this could be mere navigation. Showing it again after a reload
  // proves that the stored progress is gone too.
  await page.reload()
  await expect(welcome.heading(1)).toBeVisible()
})

test('a registered debtor registering again starts at the login after a reload', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  const login = new LoginPage(page)
  await page.goto('/')
  await expect(new WelcomePage(page).heading(1)).toBeVisible()
  // A device that registered before this journey.
  await expect.poll(() => readRawEntry(page)).not.toBeNull()
  // Planting waits until the app has an entry of its own. The birthdate has to come after the
  // spread, since person holds it as an object with day, month and year, and the stored form here
  // is a string.
  await plantRegistration(page, {
    phone,
    token: 'confirmation-token',
    ...person,
    birthdate: '15.03.1980',
    email: null,
    isRegistered: true,
  })
  // The app is started anew so that it reads the planted entry.
  await page.reload()
  await expect(login.prompt).toBeVisible()

  // Resetting the code leads back into the wizard at the phone step, with the device still counted
  // as registered.
  await page.getByRole('button', { name: 'Сбросить код доступа' }).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)
  await wizard.expectStep('Личные данные', '3 / 3')
  // Unlike a first registration, this unfinished one is not resumed at its step: the earlier
  // registration wins and the login opens.
  await page.reload()
  await expect(login.prompt).toBeVisible()
})
