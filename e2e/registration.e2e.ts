/*
 * Takes the registration through a browser, from the welcome screen's login button to the home
 * screen, and checks what the user sees when the back end refuses a step. The page object moves
 * the wizard on, while the backend fixture hands over the SMS code and answers chosen requests
 * with errors. Such an error is set up before the step whose request should meet it, and it is
 * used up after the given number of replies. Steps inside one test continue on the same page, so
 * their order matters. Accessibility and the layout on a wide window are checked along the same
 * path.
 */
import { expect, test } from './fixtures'
import { expectAccessible as checkAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { LoginPage } from './pages/login'
import { homeScreen } from './pages/debts'
import { maskedPhone, otherSeededPerson, RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

const { phone, person } = seededDebtor
const PIN = '2468'

test('a new user registers from the welcome screen through the four steps and lands on Home', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()

  await test.step('the phone field shows the focus mark, and Tab stops only on controls', async () => {
    await expect(page.getByRole('button', { name: 'Закрыть приложение' })).toBeVisible()
    // With no number typed yet there is nothing to send, so the next arrow is not offered.
    await expect(wizard.next).toBeHidden()
    await wizard.phoneInput.click()
    await wizard.expectFocusMark(wizard.phoneInput)
    // The field itself was just clicked and is not in the list. With the next arrow hidden,
    // closing the app is the one stop left.
    expect(await wizard.tabStops()).toEqual(['Закрыть приложение'])
  })

  await test.step('the phone step sends the number', async () => {
    await wizard.sendPhone(phone)
  })

  await test.step('the code from the SMS confirms it', async () => {
    await wizard.confirmSmsCode(phone)
  })

  await test.step('the personal data are found', async () => {
    await wizard.fillPersonalData(person)
    // The name reads the date out in words, so it proves that day, month and year each reached the
    // right part of the picker.
    await expect(wizard.birthdate).toHaveAccessibleName('Дата рождения: 15 марта 1980')
    await wizard.next.click()
  })

  await test.step('the access code is set twice and the home screen opens', async () => {
    await wizard.expectStep('Придумайте код доступа')
    // The PIN steps stand outside the count of three. Only visible counters are counted, so one
    // kept hidden in the page does not fail this.
    await expect(page.getByText(/\d \/ 3/).filter({ visible: true })).toHaveCount(0)
    await wizard.typePin(PIN)
    await wizard.expectStep('Повторите код доступа')
    // The same four digits as before; a different repetition would bring the mismatch banner
    // instead of Home.
    await wizard.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('a restart opens the login', async () => {
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
  })
})

test('going back keeps the earlier steps as they were left', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)
  await wizard.fillPersonalData(person)

  await test.step('from the personal data back to the accepted code', async () => {
    await wizard.back.click()
    await wizard.expectStep('Код подтверждения', '2 / 3')
    // The accepted code is still entered, so the next arrow is there at once and the user need not
    // type it again.
    await expect(wizard.dots(4)).toBeVisible()
    await expect(wizard.next).toBeVisible()
  })

  await test.step('from the code back to the number', async () => {
    await wizard.back.click()
    await wizard.expectStep('Номер телефона', '1 / 3')
    await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))
    // Going back is no failure, so no message may appear with the number.
    await expect(wizard.banner).toBeHidden()
    await expect(wizard.next).toBeVisible()
  })
})

test('a refused SMS is reported and the number can be sent again', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  // The delay holds the answer back so that the loader stays up while its boxes are measured
  // below. With times at 1 only the first request is refused.
  await backend.fault({
    path: '/api/v1/auth/register',
    status: 400,
    details: 'Номер не принят',
    delayMs: 1500,
    times: 1,
  })
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)

  await test.step('the loader leaves the label room and veils the step down to its bar', async () => {
    await expect(wizard.loader).toBeVisible()
    // A bounding box is null for an element that is not visible, so these measurements rely on the
    // loader still being shown.
    const word = (await wizard.loader.boundingBox())!
    const label = (await wizard.label('Введите номер вашего телефона').boundingBox())!
    // The gap runs from the loader's lower edge to the label's upper edge: a loader ending at 100
    // px needs the label at 108 px or lower.
    expect(label.y - (word.y + word.height)).toBeGreaterThanOrEqual(8)
    const veil = (await page.getByTestId('wizard.loader').boundingBox())!
    const bar = (await page.getByTestId('wizard.barVeil').boundingBox())!
    // The veil's lower edge has to meet the bar's upper edge. One pixel either way is allowed for
    // fractional layout sizes.
    expect(Math.abs(veil.y + veil.height - bar.y)).toBeLessThanOrEqual(1)
    await checkAccessible(page)
  })

  // A refusal brings the back end's own words.
  await expect(wizard.banner).toHaveText('Номер не принят')
  await expect(wizard.phoneInput).toHaveValue(maskedPhone(phone))

  // Without details the reply has no words to show, so the app's own message must appear. This one
  // is used up by the next press, and the press after it goes through with the same number.
  await backend.fault({ path: '/api/v1/auth/register', status: 500, details: null, times: 1 })
  await wizard.next.click()
  await expect(wizard.banner).toHaveText('Не удалось отправить SMS, попробуйте запросить ещё раз.')
  await wizard.next.click()
  await wizard.expectStep('Код подтверждения', '2 / 3')
})

test('a wrong SMS code is reported and can be corrected', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.expectStep('Код подтверждения', '2 / 3')
  const code = await backend.lastSmsCode(phone)
  // The real code could happen to be 0000, and then 1111 is typed, so the code is wrong in either
  // case.
  const wrong = code === '0000' ? '1111' : '0000'

  await wizard.typeCode(wrong)
  await wizard.next.click()
  await expect(wizard.banner).toHaveText('Вы ввели неверный код, попробуйте ещё раз.')
  // The refused digits stay in place, which is why the field has to be cleared before the right
  // code is typed.
  await expect(wizard.dots(4)).toBeVisible()
  // The focus is back in the field, for the code to be typed again.
  await expect(wizard.codeInput).toBeFocused()

  await wizard.clearCode()
  // The message goes as soon as the entry changes, before anything is sent again.
  await expect(wizard.banner).toBeHidden()
  await wizard.typeCode(code)
  await wizard.next.click()
  await wizard.expectStep('Личные данные', '3 / 3')
})

test('a used-up code says so, and a new code from the phone step goes through', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  const usedUp = 'Слишком много неверных попыток. Запросите новый код.'
  // The reply is forced, so even the right code typed below is refused once with status 429 and
  // these words.
  await backend.fault({ path: '/api/v1/auth/confirm', status: 429, details: usedUp, times: 1 })
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)

  await expect(wizard.banner).toHaveText(usedUp)
  await wizard.back.click()
  await wizard.expectStep('Номер телефона', '1 / 3')
  await wizard.next.click()
  // The forced refusal was spent on the first confirmation, so this one gets the back end's real
  // answer.
  await wizard.confirmSmsCode(phone)
  await wizard.expectStep('Личные данные', '3 / 3')
})

test('the verdicts of the account check are shown and the data can be corrected', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)

  await test.step("someone else's data: the phone does not match", async () => {
    // These data belong to another seeded person, while the number confirmed above is still the
    // first one's. The account check therefore finds a mismatch, not an unknown person.
    await wizard.sendPersonalData(otherSeededPerson)
    await expect(wizard.banner).toHaveText(
      'Ваши контактные данные не зарегистрированны. Возможно, Вы указали другой контактный номер в кредитном договоре. Обратитесь в Контакт-центр. 8 800 000 00 00',
    )
  })

  await test.step('the banner leaves the title readable and keeps the number on one line', async () => {
    const banner = (await wizard.banner.boundingBox())!
    const title = (await wizard.title('Личные\nданные').boundingBox())!
    // The banner has to end above the title or exactly at its edge; any overlap fails.
    expect(banner.y + banner.height).toBeLessThanOrEqual(title.y)
    // The lines the contact number's characters lie on: one, wherever the text wraps.
    const numberLines = await wizard.banner.evaluate((element) => {
      // A range needs a text node and an offset inside it, so the walker visits text nodes only
      // and stops at the first that holds the whole number.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // \s also matches a no-break space, so the number is found whichever kind of space keeps
        // it together.
        const at = node.textContent!.search(/8\s800\s000\s00\s00/)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(node, at)
        // Each \s stands for one character, so the match is as long as the plain string, 15
        // characters, and the range ends right after the last digit.
        range.setEnd(node, at + '8 800 000 00 00'.length)
        // A range yields at least one rectangle per line it touches. Rounding the tops and putting
        // them in a set merges those on one line: tops of 40.2 and 40.4 count once, 40 and 60
        // count as two lines.
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size
      }
      // Zero means no text node held the whole number, and the check for exactly one line then
      // fails too.
      return 0
    })
    expect(numberLines).toBe(1)
  })

  await test.step('an unknown person: not found', async () => {
    // Only the last name differs from the seeded person, so that alone turns the verdict into not
    // found.
    await wizard.sendPersonalData({ ...person, lastname: 'Неизвестный' })
    await expect(wizard.banner).toHaveText(
      'Указанные регистрационные данные не найдены. Проверьте правильность введённой информации или обратитесь в Контакт-центр. 8 800 000 00 00',
    )
    // A refusal leaves the form filled, and the user corrects one field instead of typing them
    // all.
    await expect(wizard.field('Имя')).toHaveValue(person.givenname)
  })

  await test.step('a failure without details names its status', async () => {
    await backend.fault({ path: '/api/v1/auth/accountCheck', status: 500, details: null, times: 1 })
    // This puts the right last name back in place of the unknown one. The edit also takes the old
    // banner away, so the one expected after the click can only come from the new request.
    await wizard.retype(wizard.field('Фамилия'), person.lastname)
    await expect(wizard.field('Фамилия')).toHaveValue(person.lastname)
    await expect(wizard.banner).toBeHidden()
    await wizard.next.click()
    await expect(wizard.banner).toHaveText('Сервер отклонил запрос (код 500). Попробуйте ещё раз позже.')
  })

  await test.step('the corrected data are found', async () => {
    // Nothing is edited in between: the single forced error is spent, and the same data now pass.
    await wizard.next.click()
    await wizard.expectStep('Придумайте код доступа')
  })
})

test('a failed completion is reported and the same code is sent again from the next arrow', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  await backend.fault({ path: '/api/v1/auth/complete', status: 500, times: 1 })
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  // The helper runs through to the repeated PIN, whose completion request meets the error set
  // above.
  await wizard.register(phone, person, PIN)

  await expect(wizard.banner).toHaveText('Не удалось установить ПИН, попробуйте ещё раз')
  // Both entries are kept, so the next arrow can send the code again without a digit being typed.
  await expect(wizard.dots(4)).toBeVisible()
  await wizard.next.click()
  await expect(homeScreen(page)).toBeVisible()
})

test('a mismatched repetition is reported and typed anew', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)
  await wizard.sendPersonalData(person)
  await wizard.typePin('1234')
  await wizard.typePin('1235')
  await expect(wizard.banner).toHaveText('Значения не совпадают')
  await checkAccessible(page)
  // One entry is enough to finish: the first 1234 is remembered, and only the repetition is asked
  // for again after 1235.
  await wizard.typePin('1234')
  await expect(homeScreen(page)).toBeVisible()
})

test('the welcome screen, every step and the login pass the accessibility check', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  const login = new LoginPage(page)
  // Joins the accessibility check with the check that controls can be reached by keyboard. The
  // import carries another name so that this helper can have the plain one.
  const expectAccessible = async () => {
    await checkAccessible(page)
    await expectKeyboardReachable(page)
  }
  await page.goto('/')
  await test.step('the welcome screen', async () => {
    await expect(new WelcomePage(page).heading(1)).toBeVisible()
    await expectAccessible()
  })
  await new WelcomePage(page).loginButton(1).click()

  await test.step('the phone step', async () => {
    await wizard.expectStep('Номер телефона', '1 / 3')
    // The number is typed without being sent, so the check sees the filled step before the next
    // arrow leaves it.
    await wizard.typeInto(wizard.phoneInput, phone.slice(1))
    await expectAccessible()
    await wizard.next.click()
  })

  await test.step('the code step with its banner', async () => {
    const code = await backend.lastSmsCode(phone)
    // A code certain to be wrong brings up the banner, which the check below must cover.
    await wizard.typeCode(code === '0000' ? '1111' : '0000')
    await wizard.next.click()
    await expect(wizard.banner).toBeVisible()
    await expectAccessible()
    await wizard.clearCode()
    await wizard.typeCode(code)
    await wizard.next.click()
  })

  await test.step('the personal data and the date picker', async () => {
    await wizard.fillPersonalData(person)
    await expectAccessible()
    await wizard.birthdate.click()
    await expectAccessible()
    // Cancelling closes the picker and leaves the birthdate filled in earlier, so the form can
    // still be sent.
    await page.getByRole('button', { name: 'Отмена' }).click()
    await wizard.next.click()
  })

  await test.step('the PIN creation', async () => {
    await wizard.expectStep('Придумайте код доступа')
    await expectAccessible()
    // Eight digits in one go: the first four set the code, the other four repeat it.
    await wizard.typePin(PIN + PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('the login', async () => {
    await page.reload()
    await expect(login.prompt).toBeVisible()
    await expectAccessible()
  })
})

test('on a wide window the app and its date sheet stand in a centred phone-wide column', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  // The size is set before the page loads, so the app is laid out wide from the start.
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.sendPhone(phone)
  await wizard.confirmSmsCode(phone)
  await wizard.expectStep('Личные данные', '3 / 3')

  const column = (await page.getByRole('main').boundingBox())!
  expect(column.width).toBeLessThanOrEqual(430)
  // Half of 1280 is 640. A column 430 px wide starting at 425 has its middle at 425 + 215 = 640,
  // and one pixel of rounding is allowed.
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1)
  await wizard.birthdate.click()
  // The sheet is taken as the element two levels above the year field, so a change in that nesting
  // changes what is measured here.
  const sheet = (await page.getByLabel('Год').locator('xpath=../..').boundingBox())!
  expect(sheet.x).toBeGreaterThanOrEqual(column.x)
  expect(sheet.x + sheet.width).toBeLessThanOrEqual(column.x + column.width)
})
