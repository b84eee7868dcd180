/*
 * Checks that the browser's Back and Forward buttons move through the app's screens although the
 * address never changes. The first test registers the seeded debtor, opens screens one over the
 * other and walks them both ways, comparing visible heading, title, focus and address at each
 * stop. The second does the same inside the registration wizard, before any session exists. The
 * steps of a test share one page and its history, so each starts on the screen where the previous
 * one stopped and cannot be reordered.
 */
import { expect, test } from './fixtures'
import { homeScreen } from './pages/debts'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage } from './pages/support'
import { WelcomePage } from './pages/welcome'

const PIN = '1357'

test('Back and Forward walk the screens; each names the page and its heading takes the focus', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  const start = await test.step('the welcome and the wizard', async () => {
    await page.goto('/')
    await expect(page).toHaveTitle('Мои долги')
    // The address is read on the welcome screen, before any navigation inside the app, and handed
    // out of the step so that later checks can compare against it.
    const start = page.url()
    await new WelcomePage(page).loginButton(1).click()
    await wizard.expectStep('Номер телефона', '1 / 3')
    await expect(page).toHaveTitle('Номер телефона — Мои долги')
    await wizard.register(seededDebtor.phone, seededDebtor.person, PIN)
    await expect(homeScreen(page)).toBeVisible()
    return start
  })

  const heading = (name: string) => page.getByRole('heading', { name, exact: true })
  const screens = [
    { title: 'Мои договоры — Мои долги', shown: heading('Мои договоры') },
    { title: 'Информация — Мои долги', shown: heading('Информация') },
    { title: 'Пункты оплаты — Мои долги', shown: heading('Пункты оплаты') },
    { title: 'Чат — Мои долги', shown: heading('Чат') },
  ]
  // Takes an index into the list above, which is in the order of opening: 0 is the home screen and
  // 3 the chat. Title and address are checked as well as the heading, because a screen could be
  // drawn while its history entry is still wrong.
  const expectOn = async (at: number, focused = true) => {
    await expect(screens[at].shown).toBeVisible()
    await expect(page).toHaveTitle(screens[at].title)
    if (focused) await expect(screens[at].shown).toBeFocused()
    // Nothing of a route is ever written to the address bar.
    expect(page.url()).toBe(start)
  }

  await test.step('three screens opened one over the other', async () => {
    await expectOn(0)
    await page.getByRole('button', { name: 'Информация', exact: true }).click()
    await expectOn(1)
    await new AboutPage(page).mapItem.click()
    await expectOn(2)
    await page.getByRole('button', { name: 'Чат', exact: true }).click()
    await expectOn(3)
  })

  await test.step('Back returns through them to the home screen', async () => {
    for (const at of [2, 1, 0]) {
      await page.goBack()
      await expectOn(at)
    }
  })

  await test.step('Forward opens them again, in order', async () => {
    for (const at of [1, 2, 3]) {
      await page.goForward()
      await expectOn(at)
    }
  })

  await test.step("the app's own back control and the browser's agree", async () => {
    await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click()
    await expectOn(2)
    await page.goForward()
    await expectOn(3)
    // Two steps back from the chat: index 3 to 2, then 2 to 1, with no check at the screen
    // between.
    await page.goBack()
    await page.goBack()
    await expectOn(1)
  })

  await test.step('Back from the home screen leaves the app, never into the finished wizard', async () => {
    await page.goBack()
    await expectOn(0)
    // Forward leads nowhere past the screen on show.
    await page.goForward()
    await expectOn(1)
    await page.goBack()
    // This Back starts from the home screen. The blank page is what the tab held before the first
    // goto, so reaching it in one step proves that neither the welcome screen nor a wizard step is
    // left in the history.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})

test('in the wizard Back returns to the step before and Forward to the next', async ({ page, backend }) => {
  const wizard = new RegistrationPage(page, backend)
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await wizard.expectStep('Номер телефона', '1 / 3')
  await wizard.phoneInput.click()
  await page.keyboard.type(seededDebtor.phone.slice(1))
  await wizard.next.click()
  await wizard.expectStep('Код подтверждения', '2 / 3')
  await expect(page).toHaveTitle('Код подтверждения — Мои долги')

  await page.goBack()
  await wizard.expectStep('Номер телефона', '1 / 3')
  await expect(page).toHaveTitle('Номер телефона — Мои долги')
  await page.goForward()
  await wizard.expectStep('Код подтверждения', '2 / 3')
  await expect(page).toHaveTitle('Код подтверждения — Мои долги')
})
