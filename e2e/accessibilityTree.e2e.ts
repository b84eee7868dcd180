/*
 * Walks one browser page through the whole app as a new debtor would: welcome pager, registration,
 * home, a contract and its sheets, chat, map, profile, and a reload to the PIN login. On the way
 * each screen's accessibility tree is checked against the name it should carry, and roles and ARIA
 * states are asserted where a control opens, selects or switches something. The steps form one
 * test sharing one page and one registration, so each starts on the screen the previous one left,
 * and none can be run or moved alone.
 */
import { expect, test } from './fixtures'
import { ChatPage } from './pages/chat'
import { CessionPage, ContractPage, HomePage, homeScreen } from './pages/debts'
import { LoginPage } from './pages/login'
import { OfferPage, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, ProfilePage, SupportNavigation } from './pages/support'
import { untilStill } from './pages/keyboard'
import { expectScreenTree, readerScope } from './pages/tree'
import { WelcomePage } from './pages/welcome'

/**
 * Typed twice during registration, and both entries must match to reach the home screen. The login
 * at the end only looks at the prompt and never enters it.
 */
const PIN = '1357'

// What a screen reader finds, screen by screen, from the first welcome page to the profile.
test('every screen has one heading naming it and Russian names holding the shown texts', async ({
  page,
  backend,
}) => {
  const wizard = new RegistrationPage(page, backend)
  const welcome = new WelcomePage(page)

  await test.step('the welcome pager holds only the page in view', async () => {
    await page.goto('/')
    await expectScreenTree(page, 'Информация о задолженностях')
    // Role queries skip elements hidden from the accessibility tree. The pager has a login button
    // for each of several pages, so a count of 1 shows that those out of view are hidden from a
    // screen reader too.
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toHaveCount(1)
    await welcome.pageTab(3).click()
    // Waits for the tab to become selected, so the tree is not read while the pager is still on
    // the first page.
    await expect(page.getByRole('tab', { name: 'Страница 3' })).toHaveAttribute('aria-selected', 'true')
    await expectScreenTree(page, 'Точки погашения кредита')
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toHaveCount(1)
    await welcome.loginButton(3).click()
  })

  await test.step('the registration steps', async () => {
    await expectScreenTree(page, 'Номер телефона')
    await wizard.sendPhone(seededDebtor.phone)
    await expectScreenTree(page, 'Код подтверждения')
    await wizard.confirmSmsCode(seededDebtor.phone)
    await expectScreenTree(page, 'Личные данные')
    // The field's expanded state is followed through a full cycle, false, true, false. Leaving by
    // «Отмена» sets no date; the personal data are filled in afterwards.
    await expect(wizard.birthdate).toHaveAttribute('aria-expanded', 'false')
    await wizard.birthdate.click()
    await expect(page.getByLabel('Год')).toBeVisible()
    await expect(wizard.birthdate).toHaveAttribute('aria-expanded', 'true')
    await page.getByRole('button', { name: 'Отмена' }).click()
    await expect(wizard.birthdate).toHaveAttribute('aria-expanded', 'false')
    await wizard.sendPersonalData(seededDebtor.person)
    await wizard.expectStep('Придумайте код доступа')
    await expectScreenTree(page, 'Придумайте код доступа')
    await wizard.typePin(PIN)
    // Both PIN steps take the same digits, so the repeat step has to be up before typing goes on,
    // or the second entry could land in the first step.
    await wizard.expectStep('Повторите код доступа')
    await wizard.typePin(PIN)
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('home, with the bar marking it as the current page', async () => {
    await expectScreenTree(page, 'Мои договоры')
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Главная' })).toHaveAttribute(
      'aria-current',
      'page',
    )
  })

  await test.step('a contract, its details, its payment and promise sheets and its offer', async () => {
    const contract = new ContractPage(page)
    await new HomePage(page).card('1234').click()
    await expect(contract.text('Банк ВТБ (ПАО)')).toBeVisible()
    // The heading must end in the digits the card was found by, with at least one more character
    // joined in front: "Договор 001234" would match, "Договор 1234" would not.
    await expectScreenTree(page, /^Договор \S+1234$/)

    await contract.detailsCard.click()
    const cession = new CessionPage(page)
    await expect(cession.head).toBeVisible()
    await expectScreenTree(page, 'Банк ВТБ (ПАО)')
    // The rows are list items, named "label: value"; the scrolled block that takes the Tab stop says what it is.
    await expect(page.getByRole('listitem', { name: /^Общей задолженности: .+ ₽$/ })).toBeVisible()
    await expect(page.getByRole('region', { name: 'Детали договора' })).toBeVisible()
    await cession.back.click()

    const payment = new PaymentForm(page)
    await contract.payButton.click()
    await expect(payment.title).toBeVisible()
    await expectScreenTree(page, 'Введите сумму платежа')
    // Escape closes the sheet once it has come up.
    await untilStill(page)
    await page.keyboard.press('Escape')
    await expect(payment.title).toBeHidden()

    const promise = new PromiseForm(page)
    await contract.promiseButton.click()
    await expect(promise.title).toBeVisible()
    await expectScreenTree(page, 'Дать обещание')
    // As with the payment sheet, Escape is pressed only after the sheet has stopped moving.
    await untilStill(page)
    await page.keyboard.press('Escape')
    await expect(promise.title).toBeHidden()

    const offer = new OfferPage(page)
    await page.getByRole('button', { name: /^Акция/ }).click()
    await expect(offer.title).toBeVisible()
    await expectScreenTree(page, 'Акция')
    await expect(page.getByRole('img', { name: 'Без скидки 125 000 ₽' })).toBeVisible()
    // Without `exact`, Playwright matches any name containing the word, ignoring case, and a click
    // fails when several buttons match.
    await expect(page.getByRole('button', { name: 'Назад', exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Назад', exact: true }).click()
    // Back from the offer leads to the contract, not to home, so a second back is needed before
    // the next step, which starts from the home screen.
    await expect(contract.text('Банк ВТБ (ПАО)')).toBeVisible()
    await contract.back.click()
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('the chat, the information screen and the map', async () => {
    const chat = new ChatPage(page)
    await page.getByRole('navigation').getByRole('button', { name: 'Чат' }).click()
    await expect(chat.openButton).toBeVisible()
    await expectScreenTree(page, 'Чат')
    await page.getByRole('button', { name: 'Назад', exact: true }).click()
    await expect(homeScreen(page)).toBeVisible()

    const about = new AboutPage(page)
    await new SupportNavigation(page).openAbout()
    await expectScreenTree(page, 'Информация')
    // Either state passes: what matters is that the segment has the attribute at all and so tells
    // a reader that it opens.
    await expect(about.segment('О компании')).toHaveAttribute('aria-expanded', /^(true|false)$/)

    const map = new MapPage(page)
    await about.mapItem.click()
    await expect(map.map).toBeVisible()
    // Waits for a marker as well as the map, so the tree is checked with the payment points
    // already on it.
    await expect(map.markers.first()).toBeVisible()
    await expectScreenTree(page, 'Пункты оплаты')
    await expect(page.getByRole('button', { name: 'Приблизить', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Отдалить', exact: true })).toBeVisible()
    await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).click()
    await expect(homeScreen(page)).toBeVisible()
  })

  await test.step('the profile, its switch and its delete button', async () => {
    const profile = new ProfilePage(page)
    await new SupportNavigation(page).openProfile()
    await expectScreenTree(page, 'Профиль пользователя')
    await expect(profile.pushSwitch).toBeChecked()
    await expect(profile.deleteButton).toHaveAttribute('aria-expanded', 'false')
    // This press only opens the confirmation, which is never pressed. The profile has to survive,
    // since the next step expects a registered user's PIN prompt.
    await profile.deleteButton.click()
    await expect(profile.confirmDeleteButton).toHaveAttribute('aria-expanded', 'true')
    // The opened button's name begins with the label it shows.
    await expect(profile.confirmDeleteButton).toHaveAccessibleName(/^Удалить профиль/)
    await expectScreenTree(page, 'Профиль пользователя')
  })

  await test.step('the PIN login after a restart', async () => {
    // A reload drops the page's memory but keeps the browser's storage, so the PIN prompt instead
    // of the welcome pager shows that the registration was stored.
    await page.reload()
    await expect(new LoginPage(page).prompt).toBeVisible()
    await expectScreenTree(page, 'Введите код доступа')
    // The ten keys and the reset link; «Удалить» joins them with the first digit.
    await expect(readerScope(page).getByRole('button')).toHaveCount(11)
  })
})
