/*
 * Drives the PIN entry and the profile's delete button in a browser with key presses. The first
 * test goes from the welcome screen through registration to the login after a reload, and its
 * steps share one page, so each starts on the screen the step before left open. Digits go to the
 * page as plain key presses, and the number of filled dots tells how many were taken. The second
 * test registers through the page object first, since only the delete button's folding matters
 * there.
 */
import { expect, test } from './fixtures'
import { homeScreen } from './pages/debts'
import { tabTo } from './pages/keyboard'
import { LoginPage } from './pages/login'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { ProfilePage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

const { phone, person } = seededDebtor
const PIN = '1357'

// The PIN pad as a computer's keyboard types on it: digit keys and Backspace, no Tab to a key.
test('a keyboard alone registers and logs in, typing the PIN with digits and Backspace', async ({
  page,
  backend,
}, testInfo) => {
  const wizard = new RegistrationPage(page, backend)
  // The login's locator for the dots also serves on the wizard's two PIN steps, so one object
  // counts digits throughout.
  const pin = new LoginPage(page)

  await test.step('the wizard is gone through with Tab, Enter and typing', async () => {
    await page.goto('/')
    await tabTo(page, 'ВОЙТИ')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Номер телефона', '1 / 3')
    // The leading character of the number is left out of the typing.
    await page.keyboard.type(phone.slice(1))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Код подтверждения', '2 / 3')
    await tabTo(page, 'Введите код подтверждения из SMS')
    await page.keyboard.type(await backend.lastSmsCode(phone))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Личные данные', '3 / 3')
    for (const [label, value] of [
      ['Фамилия', person.lastname],
      ['Имя', person.givenname],
      ['Отчество', person.middlename],
    ] as const) {
      await tabTo(page, label)
      // Selecting the content first makes the typed value replace whatever the field holds instead
      // of adding to it.
      await page.keyboard.press('ControlOrMeta+A')
      await page.keyboard.type(value)
    }
    const { day, month, year } = person.birthdate
    await tabTo(page, /^Дата рождения/)
    await page.keyboard.press('Enter')
    await tabTo(page, 'Год')
    await page.keyboard.type(String(year))
    await tabTo(page, 'Месяц')
    await page.keyboard.press('Home')
    // Home puts the list on its first month, so month - 1 presses reach the wanted one: March (3)
    // takes two, January none.
    for (let step = 1; step < month; step += 1) await page.keyboard.press('ArrowDown')
    await tabTo(page, 'День')
    await page.keyboard.type(String(day))
    await tabTo(page, 'Готово')
    await page.keyboard.press('Enter')
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Придумайте код доступа')
  })

  await test.step('the new code is typed, a wrong digit taken back with Backspace', async () => {
    // Three digits leave the entry one short, so it stays open for the correction: 139 less its
    // last digit is 13, and 57 completes 1357.
    await page.keyboard.type('139')
    await expect(pin.dots(3)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('pin-create.png') })
    await page.keyboard.press('Backspace')
    await expect(pin.dots(2)).toBeVisible()
    await page.keyboard.type('57')
    await wizard.expectStep('Повторите код доступа')
    // The empty dots show that the repetition starts from nothing and does not inherit the first
    // entry.
    await expect(pin.dots(0)).toBeVisible()
  })

  await test.step('the repetition is typed the same way, and the home screen opens', async () => {
    await page.keyboard.type('18')
    await page.keyboard.press('Backspace')
    await expect(pin.dots(1)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('pin-repeat.png') })
    // 18 was cut back to 1, so these three digits make 1357 again, the same code as in the step
    // before.
    await page.keyboard.type('357')
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('after a restart the login takes the code from the keyboard', async () => {
    await page.reload()
    await expect(pin.prompt).toBeVisible()
    // Two digits are too few to submit, and with them entered the link offers deletion. Once
    // Backspace has emptied the entry, the reset link stands there instead.
    await page.keyboard.type('24')
    await expect(pin.dots(2)).toBeVisible()
    await expect(pin.deleteLink).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('pin-login.png') })
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    await expect(pin.dots(0)).toBeVisible()
    await expect(pin.resetLink).toBeVisible()
    // Backspace on an empty entry deletes nothing and resets nothing.
    await page.keyboard.press('Backspace')
    await expect(pin.prompt).toBeVisible()
    // The full code goes in without a click before it, so the pad must still be taking keys after
    // the extra Backspace.
    await page.keyboard.type(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })
})

test('Escape folds the opened delete button of the profile back', async ({ page, backend }) => {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(phone, person, PIN)
  await expect(homeScreen(page)).toBeVisible()
  await new SupportNavigation(page).openProfile()
  const profile = new ProfilePage(page)
  await tabTo(page, 'Удалить профиль')
  await page.keyboard.press('Enter')
  await expect(profile.confirmDeleteButton).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('Escape')
  await expect(profile.deleteButton).toHaveAttribute('aria-expanded', 'false')
  // The focus has to return to the folded button, because the next Enter is pressed without
  // tabbing to it again.
  await expect(profile.deleteButton).toBeFocused()
  // Folded, it opens again before it deletes: nothing was deleted on the way.
  await page.keyboard.press('Enter')
  await expect(profile.confirmDeleteButton).toBeVisible()
})
