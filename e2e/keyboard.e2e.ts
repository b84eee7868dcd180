/*
 * Walks one debtor through the app by keyboard, with no pointer click: registration, login by PIN,
 * a promise, a payment, the chat, the map and the profile. The steps share one page and build on
 * each other: tabTo moves the focus to a named control, a key press acts on it, and the assertions
 * then check where the focus landed. Some steps press a key without tabbing first, relying on the
 * focus the previous step left, so the focus checks are also preconditions of what follows. The
 * back end is used to read the SMS code and to make one request fail.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { ContractPage, homeScreen } from './pages/debts'
import { tabTo, untilStill } from './pages/keyboard'
import { LoginPage } from './pages/login'
import { Notice, PaymentForm, PromiseForm } from './pages/payments'
import { maskedPhone, RegistrationPage, seededDebtor } from './pages/registration'
import { MapPage, ProfilePage } from './pages/support'

const { phone, person } = seededDebtor
const PIN = '1357'

/**
 * The name is matched whole, so a heading that merely contains the text does not count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

// Tab to reach a control, Enter or Space to press it, typing into the field the focus is in. After
// each step the focus is where a keyboard user goes on from: a new screen's heading, the field of a
// form, the control that opened a dialog.
test('a keyboard alone registers, signs in, promises, pays, writes to the chat and flips a switch', async ({
  page,
  backend,
  context,
}) => {
  // Two minutes, in milliseconds, for the whole chain: it is a single test because each step needs
  // the session and the screen left by the one before.
  test.setTimeout(120_000)
  const wizard = new RegistrationPage(page, backend)

  await test.step('Enter on ВОЙТИ opens the phone step, whose field has the focus', async () => {
    await page.goto('/')
    await tabTo(page, 'ВОЙТИ')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Номер телефона', '1 / 3')
    await expect(wizard.phoneInput).toBeFocused()
  })

  await test.step('the number is typed and sent with Space on the next arrow', async () => {
    // The first character of the number is left out when typing, yet the value expected next is
    // the mask of the whole number, so the field has to supply that character itself.
    await page.keyboard.type(phone.slice(1))
    await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Space')
    await wizard.expectStep('Код подтверждения', '2 / 3')
  })

  await test.step('a wrong code sent with Enter leaves the focus in the field', async () => {
    await expect(wizard.codeInput).toBeFocused()
    const code = await backend.lastSmsCode(phone)
    // Picks a code sure to be wrong: '0000' normally, but '1111' if the code really sent happens
    // to be '0000'.
    await page.keyboard.type(code === '0000' ? '1111' : '0000')
    await page.keyboard.press('Enter')
    await expect(wizard.banner).toHaveText('Вы ввели неверный код, попробуйте ещё раз.')
    await expect(wizard.codeInput).toBeFocused()
    // The refused code stays in the field, so its four digits are deleted one by one. The right
    // code typed in the next step would otherwise be added to them; the check for zero filled dots
    // confirms the field is empty.
    for (let digit = 0; digit < 4; digit += 1) await page.keyboard.press('Backspace')
    await expect(wizard.dots(0)).toBeVisible()
  })

  await test.step('the code is typed into its field and sent with Enter', async () => {
    await page.keyboard.type(await backend.lastSmsCode(phone))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Личные данные', '3 / 3')
    // A form's step: its first field takes the focus.
    await expect(wizard.field('Фамилия')).toBeFocused()
  })

  await test.step('the names are typed field by field and the birth date picked in its sheet', async () => {
    for (const [label, value] of [
      ['Фамилия', person.lastname],
      ['Имя', person.givenname],
      ['Отчество', person.middlename],
    ] as const) {
      await tabTo(page, label)
      // Selecting everything first makes the typed name replace whatever the field already holds.
      // ControlOrMeta stands for Meta on macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+A')
      await page.keyboard.type(value)
    }
    // Only the start of the name is matched, because the control's accessible name grows once a
    // date is picked, as in 'Дата рождения: 15 марта 1980'.
    await tabTo(page, /^Дата рождения/)
    await page.keyboard.press('Enter')
    const { day, month, year } = person.birthdate
    // A list takes the typed digits of an option; the months are walked with the arrow keys.
    await tabTo(page, 'Год')
    await page.keyboard.type(String(year))
    await tabTo(page, 'Месяц')
    await page.keyboard.press('Home')
    // Home selects the first month, so month - 1 presses reach the wanted one. For March, month is
    // 3 and the loop runs for step 1 and 2: January to February, then February to March.
    for (let step = 1; step < month; step += 1) await page.keyboard.press('ArrowDown')
    await tabTo(page, 'День')
    await page.keyboard.type(String(day))
    await expect(page.getByLabel('Год')).toHaveValue(String(year))
    await expect(page.getByLabel('Месяц')).toHaveValue(String(month))
    await tabTo(page, 'Готово')
    await page.keyboard.press('Enter')
    // The day has no value check of its own above; this name covers it together with the month and
    // the year. It is read after the sheet is confirmed, so it also shows that the choice reached
    // the form.
    await expect(wizard.birthdate).toHaveAccessibleName('Дата рождения: 15 марта 1980')
    await expect(wizard.birthdate).toBeFocused()
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Придумайте код доступа')
    await expect(heading(page, 'Придумайте код доступа')).toBeFocused()
  })

  await test.step('the PIN is typed twice with the digit keys and the home screen opens', async () => {
    await page.keyboard.type(PIN)
    // Waiting for the second heading keeps the two entries apart: digits typed before the screen
    // asks for the repetition could be lost or counted towards the first entry.
    await expect(heading(page, 'Повторите код доступа')).toBeVisible()
    await page.keyboard.type(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('after a reload the PIN signs in from the keypad', async () => {
    const login = new LoginPage(page)
    // The reload drops the running app but not the browser's storage, so the device is still
    // registered and asks for the PIN instead of showing the welcome screen.
    await page.reload()
    await expect(login.prompt).toBeVisible()
    await page.keyboard.type(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  // Shared by this step and the refused promise below. Locators are looked up when used, so the
  // object can be made before the contract is open.
  const contract = new ContractPage(page)
  await test.step('a card opens its contract, where the promise form is filled and sent', async () => {
    const form = new PromiseForm(page)
    await tabTo(page, /^Договор, № \.\.\.1234/)
    await page.keyboard.press('Enter')
    await expect(contract.text('Банк ВТБ (ПАО)')).toBeVisible()
    await tabTo(page, 'Пообещать оплату')
    await page.keyboard.press('Enter')
    await expect(form.title).toBeVisible()
    await tabTo(page, 'Сумма платежа')
    await page.keyboard.type('70000')
    await tabTo(page, 'Время оплаты')
    await page.keyboard.type('3')
    await tabTo(page, 'ДАТЬ ОБЕЩАНИЕ')
    await page.keyboard.press('Space')
    await expect(form.title).toBeHidden()
    await expect(contract.text('70 000 ₽')).toBeVisible()
    // Besides checking that the focus returns, this prepares the next step, which presses Enter on
    // this button without tabbing to it.
    await expect(contract.promiseButton).toBeFocused()
  })

  await test.step('a refused promise is told in a notice; Escape closes it and the focus returns', async () => {
    const form = new PromiseForm(page)
    const notice = new Notice(page)
    // Fails one request to add a promise on this contract with status 500. With times at 1 the
    // fault is used up by the form sent below and does not reach later requests.
    await backend.fault({ path: '/api/v1/contracts/1002/ptp/add', status: 500, details: 'Сбой', times: 1 })
    // Opens the form again from the button that kept the focus when the previous step closed it.
    await page.keyboard.press('Enter')
    await expect(form.title).toBeVisible()
    await tabTo(page, 'Сумма платежа')
    await page.keyboard.type('70000')
    await tabTo(page, 'Время оплаты')
    await page.keyboard.type('3')
    await tabTo(page, 'ДАТЬ ОБЕЩАНИЕ')
    await page.keyboard.press('Enter')
    // The pattern accepts any non-empty text, so the step checks how the notice behaves and not
    // how it is worded.
    const dialog = notice.dialog(/.+/)
    await expect(dialog).toBeVisible()
    // The notice takes Escape once it has faded in, and has the focus on its button.
    await untilStill(page)
    await expect(dialog.getByRole('button', { name: 'ОК' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(contract.promiseButton).toBeFocused()
  })

  await test.step('the payment form is sent with Enter and the acquirer page opens', async () => {
    const form = new PaymentForm(page)
    await tabTo(page, 'Оплатить онлайн')
    await page.keyboard.press('Enter')
    await expect(form.title).toBeVisible()
    await tabTo(page, 'E-mail для уведомления')
    await page.keyboard.type('ivanov@mail.ru')
    await tabTo(page, 'ОПЛАТИТЬ')
    // The wait for the new page is started before the key press and awaited after it. Started
    // later, it could miss a page that opened at once and then run into its timeout.
    const opened = context.waitForEvent('page')
    await page.keyboard.press('Enter')
    const acquirer = await opened
    await expect(acquirer.getByRole('button', { name: 'Оплатить', exact: true })).toBeVisible()
    await acquirer.close()
  })

  await test.step('back on the home screen, the chat opens and a message is sent', async () => {
    // The acquirer opened in a page of its own. The app's page is brought to the front again
    // before more keys are sent to it, and it still shows the contract, hence the way back through
    // 'Назад'.
    await page.bringToFront()
    await tabTo(page, 'Назад')
    await page.keyboard.press('Enter')
    await expect(homeScreen(page)).toBeVisible()
    await tabTo(page, 'Чат')
    await page.keyboard.press('Enter')
    await expect(heading(page, 'Чат')).toBeFocused()
    await tabTo(page, 'Открыть чат')
    await page.keyboard.press('Enter')
    const field = page.getByLabel('Текст сообщения')
    // The focus is already in the message field when the chat opens, which is why the text is
    // typed without a tabTo.
    await expect(field).toBeFocused()
    await page.keyboard.type('Здравствуйте, вопрос по договору')
    await tabTo(page, 'Отправить сообщение')
    await page.keyboard.press('Enter')
    await expect(page.getByText('Здравствуйте, вопрос по договору', { exact: true })).toBeVisible()
  })

  await test.step('the map of the payment points opens from the information screen', async () => {
    await tabTo(page, 'Назад')
    await page.keyboard.press('Enter')
    await expect(homeScreen(page)).toBeVisible()
    await tabTo(page, 'Информация')
    await page.keyboard.press('Enter')
    await expect(heading(page, 'Информация')).toBeFocused()
    await tabTo(page, /^Пункты оплаты/)
    await page.keyboard.press('Enter')
    await expect(heading(page, 'Пункты оплаты')).toBeFocused()
  })

  await test.step("a pin opens its point's sheet with Enter; Escape closes it", async () => {
    const map = new MapPage(page)
    // Pins appear some time after the map's heading, so one must be visible before tabbing to it.
    // The title returned by tabToMarker identifies the pin reached: it is used for the sheet's
    // heading and, after Escape, to find the same pin again.
    await expect(map.markers.first()).toBeVisible()
    const title = await map.tabToMarker()
    await page.keyboard.press('Enter')
    await expect(map.sheetHeading(title)).toBeVisible()
    await untilStill(page)
    await expect(map.sheetHeading(title)).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(map.sheetHeading(title)).toBeHidden()
    // A pin may be found as a button with that name or as an image with that alternative text. If
    // both lookups match, first() narrows them to one element, since a focus assertion on several
    // elements fails.
    await expect(
      page
        .getByRole('button', { name: title, exact: true })
        .or(page.getByAltText(title, { exact: true }))
        .first(),
    ).toBeFocused()
  })

  await test.step('the profile opens from the badge and Space flips the push switch', async () => {
    const profile = new ProfilePage(page)
    await tabTo(page, 'Главная')
    await page.keyboard.press('Enter')
    await expect(homeScreen(page)).toBeVisible()
    await tabTo(page, /^Профиль: /)
    await page.keyboard.press('Enter')
    await expect(heading(page, 'Профиль пользователя')).toBeFocused()
    await tabTo(page, 'Push-уведомления')
    // Shift+Tab steps back, Tab forward again.
    await page.keyboard.press('Shift+Tab')
    // Without this check the Tab that follows would prove nothing, because the focus might never
    // have left the switch.
    await expect(profile.pushSwitch).not.toBeFocused()
    await page.keyboard.press('Tab')
    await expect(profile.pushSwitch).toBeFocused()
    // The state is read first and its opposite expected afterwards, so the step works whether the
    // switch starts on or off.
    const before = await profile.pushSwitch.isChecked()
    await page.keyboard.press('Space')
    await expect(profile.pushSwitch).toBeChecked({ checked: !before })
    await expect(profile.pushSwitch).toBeFocused()
  })
})
