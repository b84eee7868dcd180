/*
 * One long journey goes from the welcome screen to a given promise with no mouse click. Its steps
 * share one page and build on each other, so they cannot be reordered or run alone. Within a step,
 * tabTo moves the focus to a control found by its name, the keyboard types or presses there, and
 * an expectation confirms the result before the next step starts.
 */
import { expect, test } from './fixtures'
import { ContractPage, homeScreen } from './pages/debts'
import { tabTo } from './pages/keyboard'
import { PromiseForm } from './pages/payments'
import { maskedPhone, RegistrationPage, seededDebtor } from './pages/registration'

/**
 * The dates and amounts expected below are written out as text, so a change to the seeded person
 * must be followed there.
 */
const { phone, person } = seededDebtor
const PIN = '1357'

// Tab to reach a control, Enter or Space to press it, typing into the field the focus is in.
test('a keyboard alone registers, opens a contract and gives a promise', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)

  await test.step('Enter on ВОЙТИ opens the phone step, whose field has the focus', async () => {
    await page.goto('/')
    await tabTo(page, 'ВОЙТИ')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Номер телефона', '1 / 3')
    await expect(wizard.phoneInput).toBeFocused()
  })

  await test.step('the number is typed and sent with Space on the next arrow', async () => {
    // No Tab comes first: the step before has checked that this field already holds the focus.
    await page.keyboard.type(phone.slice(1))
    await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Space')
    await wizard.expectStep('Код подтверждения', '2 / 3')
  })

  await test.step('the code is typed into its field and sent with Enter', async () => {
    await tabTo(page, 'Введите код подтверждения из SMS')
    await page.keyboard.type(await backend.lastSmsCode(phone))
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Личные данные', '3 / 3')
  })

  await test.step('the names are typed field by field and the birth date picked in its sheet', async () => {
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
    await tabTo(page, /^Дата рождения/)
    await page.keyboard.press('Enter')
    const { day, month, year } = person.birthdate
    // A list takes the typed digits of an option; the months are walked with the arrow keys.
    await tabTo(page, 'Год')
    await page.keyboard.type(String(year))
    await tabTo(page, 'Месяц')
    await page.keyboard.press('Home')
    // Home goes to the first month and the loop presses the arrow month minus one times: for
    // March, 3, that is twice.
    for (let step = 1; step < month; step += 1) await page.keyboard.press('ArrowDown')
    await tabTo(page, 'День')
    await page.keyboard.type(String(day))
    // Year and month are checked while the sheet is open; the day shows in the full date after it
    // closes.
    await expect(page.getByLabel('Год')).toHaveValue(String(year))
    await expect(page.getByLabel('Месяц')).toHaveValue(String(month))
    await tabTo(page, 'Готово')
    await page.keyboard.press('Enter')
    await expect(wizard.birthdate).toHaveAccessibleName('Дата рождения: 15 марта 1980')
    await tabTo(page, 'Далее')
    await page.keyboard.press('Enter')
    await wizard.expectStep('Придумайте код доступа')
  })

  await test.step('the PIN is pressed on the keypad twice and the home screen opens', async () => {
    // The doubled PIN, 13571357, covers both the entry and its repetition, since the keypad stays
    // the same across the two steps.
    for (const digit of PIN + PIN) {
      await tabTo(page, digit)
      await page.keyboard.press('Enter')
    }
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('a card opens its contract, where the promise form is filled and sent', async () => {
    const contract = new ContractPage(page)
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
    // The typed 70000 must come back grouped as an amount, which shows that the promise reached
    // the contract.
    await expect(contract.text('70 000 ₽')).toBeVisible()
  })
})
