/*
 * Checks the debtor's home, contract and cession screens against the seeded figures, from the
 * cards and the total down to the fifteen detail amounts. The tests sign in through the same
 * registration path and wait for the home screen before acting. Failures and slow answers are set
 * up as faults on the back end after sign-in, so that they hit the refresh or load under test and
 * not the registration.
 */
import type { Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { expectInWindow, expectLeftOf, expectUncut } from './pages/layout'
import { CessionPage, ContractPage, HomePage } from './pages/debts'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

// Иванов's seed: six contracts, one of them "АБ" and hidden, one of a lender the app does not know,
// named as its contract names it, beside a neutral picture.
const seededTotal = '298 620 ₽'
/**
 * The end of the contract number, the bank, the debt and the picture's accessible name, in the
 * order of the cards on screen. The five debts add up to 288 620 ₽, which is 10 000 less than the
 * total, so the total cannot be worked out from the visible cards.
 */
const seededCards = [
  ['(67)', 'СберБанк', '48 750 ₽', 'Логотип СберБанк'],
  ['1234', 'ВТБ', '125 000 ₽', 'Логотип ВТБ'],
  ['7890', 'Альфа-Банк', '15 300 ₽', 'Логотип Альфа-Банк'],
  ['7654', 'Русфинанс Банк', '76 420 ₽', 'Логотип Русфинанс Банк'],
  ['9812', 'ООО МФК «Быстрые деньги»', '23 150 ₽', 'Значок банка'],
]

/**
 * Registers the seeded debtor and returns once the home screen shows its debt label. Anything that
 * must hold from the first drawing, such as the window size, has to be set before the call.
 */
async function signIn(page: Page, backend: Backend) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await expect(new HomePage(page).debtLabel).toBeVisible()
}

test('the home screen shows the debt and the cards; pulling refreshes them without blanking', async ({
  page,
  backend,
  context,
}) => {
  const home = new HomePage(page)
  await signIn(page, backend)

  await test.step('the badge, the total and one card per visible contract, with its bank', async () => {
    await expect(home.profileBadge).toHaveAccessibleName('Профиль: Иванов И.И., +7 916 123 45 67')
    await expect(home.debt(seededTotal)).toBeVisible()
    // The exact count shows that the hidden contract has no card, which the loop over the expected
    // cards would not notice. It also waits for the list before the cards are read by index.
    await expect(home.cards).toHaveCount(seededCards.length)
    for (const [index, [end, bank, debt, picture]] of seededCards.entries()) {
      const card = home.cards.nth(index)
      // The first card, for example, reads "Договор, № ...(67), СберБанк, 48 750 ₽".
      await expect(card).toHaveAccessibleName(['Договор', `№ ...${end}`, bank, debt].join(', '))
      await expect(card.getByText(bank, { exact: true })).toBeVisible()
      // Matches either a bank's own logo or the neutral picture, so a card with the wrong kind
      // fails on its name in the next check.
      const logo = card.getByRole('img', { name: /^(Логотип|Значок банка)/ }).first()
      await expect(logo).toHaveAccessibleName(picture)
      await expect(logo).toBeVisible()
    }
  })

  await test.step('a payment made meanwhile shows after a refresh; the old figures stay while it runs', async () => {
    // Paying in another page leaves the home screen untouched, still showing the figures from
    // before the payment.
    const paymentPage = await context.newPage()
    // Pays 25 000 on the contract ending in 1234. After the refresh its debt goes from 125 000 to
    // 100 000, and the total from 298 620 to 273 620.
    await paymentPage.goto(await backend.startPayment('623/1453-0001234', 25000))
    await paymentPage.getByRole('button', { name: 'Оплатить' }).click()
    await expect(paymentPage.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible()
    await paymentPage.close()

    // Holds back one answer for 1.5 seconds. Without the delay, the refresh could finish before
    // the checks that the old total and cards stay on screen.
    await backend.fault({ path: '/api/v1/debt/amount', delayMs: 1500, times: 1 })
    await home.refreshButton.click()
    await expect(home.refreshing).toBeVisible()
    await expect(home.debt(seededTotal)).toBeVisible()
    await expect(home.cards).toHaveCount(seededCards.length)

    // The end of the refresh is awaited first, so the new figures are read from a screen that has
    // settled.
    await expect(home.refreshing).toBeHidden()
    await expect(home.debt('273 620 ₽')).toBeVisible()
    await expect(home.card('1234')).toHaveAccessibleName('Договор, № ...1234, ВТБ, 100 000 ₽')
    await expect(home.notice).toBeHidden()
  })
})

test('on a small phone each card keeps its number and its debt apart', async ({ page, backend }) => {
  const home = new HomePage(page)
  // Set before signing in, so the home screen is laid out for the narrow window from the start.
  await page.setViewportSize({ width: 320, height: 568 })
  await signIn(page, backend)
  for (const [end, , debt] of seededCards) {
    const card = home.card(end)
    // Five cards do not have to fit in 568 pixels of height, and the window check below would fail
    // for one that is scrolled out of view.
    await card.scrollIntoViewIfNeeded()
    // The card keeps an unseen copy of its number to balance the line.
    const [number, sum] = [
      card.getByText(`№ ...${end}`, { exact: true }).filter({ visible: true }),
      card.getByText(debt, { exact: true }),
    ]
    await expectLeftOf(number, sum)
    for (const text of [number, sum]) {
      await expectUncut(text)
      await expectInWindow(text)
    }
  }
})

test('a card opens its contract, the details card its fifteen rows, and back returns as it was', async ({
  page,
  backend,
}) => {
  const home = new HomePage(page)
  const contract = new ContractPage(page)
  const cession = new CessionPage(page)
  await signIn(page, backend)

  await test.step('the contract with its creditor, debt, promises and payments', async () => {
    await home.card('(67)').click()
    await expect(contract.text('ПАО Сбербанк')).toBeVisible()
    await expect(contract.text('Первоначальный кредитор')).toBeVisible()
    await expect(contract.text('Сумма долга по договору 45-0012345(67)')).toBeVisible()
    // The contract screen gives the debt to the kopeck, where the card on the home screen shows 48
    // 750 ₽.
    await expect(contract.text('48 750.35 ₽')).toBeVisible()
    await expect(contract.text('Мои обещания')).toBeVisible()
    for (const status of ['Ожидает оплаты', 'Нарушено', 'Выполнено'])
      await expect(contract.text(status)).toBeVisible()
    await expect(contract.text('10 Сентября 2026')).toBeVisible()
    await expect(contract.text('История платежей')).toBeVisible()
    await expect(contract.text('15 Июня 2026')).toBeVisible()
    await expect(contract.text('3 500.5 ₽')).toBeVisible()
    await expect(contract.payButton).toBeVisible()
    await expect(contract.promiseButton).toBeVisible()
  })

  await test.step('the details card opens the fifteen amounts', async () => {
    // Counts the requests made so far for this contract. The figure is compared before and after
    // the details visit, so loads made earlier do not matter.
    const contractLoads = async () =>
      (await backend.requestedPaths()).filter((path) => path.includes('/contracts/1001')).length
    const loadsBefore = await contractLoads()
    await contract.detailsCard.click()
    await expect(cession.head).toBeVisible()
    const rows = await cession.rows()
    // The length guards against a lost or extra row. The checks below then sample the first,
    // fourth and last by zero-based index, which also pins their order.
    expect(rows).toHaveLength(15)
    expect(rows[0]).toBe('Штрафа за просрочку: 1 250.5 ₽')
    expect(rows[3]).toBe('Общей задолженности: 48 750.35 ₽')
    expect(rows[14]).toBe('Комиссий за пропуск платежей: 600 ₽')
    await expect(cession.callButton).toBeVisible()

    await cession.back.click()
    // The details list the same 48 750.35 ₽, so they must be gone before that sum can stand for
    // the contract screen.
    await expect(cession.head).toBeHidden()
    await expect(contract.text('48 750.35 ₽')).toBeVisible()
    // Coming back from the details loads nothing.
    expect(await contractLoads()).toBe(loadsBefore)
  })

  await test.step('back on the home screen, the cards are where they were', async () => {
    await contract.back.click()
    await expect(home.debt(seededTotal)).toBeVisible()
    await expect(home.cards).toHaveCount(seededCards.length)
  })

  await test.step('another card opens its own contract, where a promise can be given', async () => {
    await home.card('1234').click()
    await expect(contract.text('Банк ВТБ (ПАО)')).toBeVisible()
    // This contract starts without promises, so the one seen after the form is sent must be the
    // one given here.
    await expect(contract.text('Обещаний по договору нет.')).toBeVisible()

    await contract.promiseButton.click()
    await contract.typeInto('Сумма платежа', '62500')
    await contract.typeInto('Время оплаты', '3')
    await page.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ' }).click()
    await expect(contract.text('Мои обещания')).toBeVisible()
    await expect(contract.text('Ожидает оплаты')).toBeVisible()
    await expect(contract.text('62 500 ₽')).toBeVisible()
    // The empty-list text has to give way to the new promise, not stay beside it.
    await expect(contract.text('Обещаний по договору нет.')).toBeHidden()
  })
})

test('the navigation bar answers a press without feedback; other controls fade', async ({
  page,
  backend,
}) => {
  const home = new HomePage(page)
  await signIn(page, backend)
  const bar = page.getByRole('navigation')
  // Pairs a control with its opacity while held: 1 means no visible change, 0.6 is the fade of an
  // ordinary control.
  for (const [control, opacity] of [
    [bar.getByRole('button', { name: 'Главная' }), '1'],
    [bar.getByRole('button', { name: 'Позвонить в контакт-центр' }), '1'],
    [home.profileBadge, '0.6'],
  ] as const) {
    // Held down, then let go off the control, so that the press is given up and nothing opens.
    const box = (await control.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(control).toHaveCSS('opacity', opacity)
    // Moving 200 pixels above the control before letting go keeps the release from counting as a
    // click on it. The five steps give the page move events on the way, as a real drag would.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 })
    await page.mouse.up()
    // Back to full opacity before the next control is pressed, which shows that the fade ends with
    // the press.
    await expect(control).toHaveCSS('opacity', '1')
  }
  // The home screen is still there, so none of the presses above was taken as a tap that opens
  // something.
  await expect(home.debt(seededTotal)).toBeVisible()
})

test('the home, contract and cession screens pass the accessibility check', async ({ page, backend }) => {
  const home = new HomePage(page)
  const contract = new ContractPage(page)
  await signIn(page, backend)
  await test.step('the home screen', async () => {
    // The checks look at what is on screen at that moment, so the content is awaited first. A
    // screen still loading could pass with its cards untested.
    await expect(home.cards).toHaveCount(seededCards.length)
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })
  await test.step('the contract screen', async () => {
    await home.card('(67)').click()
    // The payments heading stands for a loaded contract, so the checks below cover its content as
    // well.
    await expect(contract.text('История платежей')).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })
  await test.step('the cession details', async () => {
    await contract.detailsCard.click()
    await expect(new CessionPage(page).head).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })
})

test('a home refresh refused by the back end leads to the phone step', async ({ page, backend }) => {
  const home = new HomePage(page)
  await signIn(page, backend)
  // Set after sign-in, because the home screen loads the contracts then too and would be refused
  // before the refresh.
  await backend.fault({ path: '/api/v1/contracts', status: 401, details: 'Сессия не найдена' })
  await home.refreshButton.click()
  // A refused session sends the debtor back to the first of the three registration steps, not to a
  // notice on the home screen.
  await new RegistrationPage(page, backend).expectStep('Номер телефона', '1 / 3')
})

test('a dropped connection keeps the home screen with a notice, and a retry clears it', async ({
  page,
  backend,
}) => {
  const home = new HomePage(page)
  await signIn(page, backend)
  // No count is given, so the connection keeps dropping until the faults are cleared below.
  await backend.fault({ path: '/api/v1/debt/amount', drop: true })
  await home.refreshButton.click()
  await expect(home.notice).toContainText('Не удалось обновить данные')
  // Run while the notice is showing, since the other accessibility checks of the home screen do
  // not cover it.
  await expectAccessible(page)
  await expect(home.debt(seededTotal)).toBeVisible()
  await expect(home.cards).toHaveCount(seededCards.length)

  await backend.clearFaults()
  await home.refreshButton.click()
  await expect(home.notice).toBeHidden()
  await expect(home.debt(seededTotal)).toBeVisible()
})

test('a failed contract load says so, the screen stays usable and a retry loads it', async ({
  page,
  backend,
}) => {
  const home = new HomePage(page)
  const contract = new ContractPage(page)
  await signIn(page, backend)
  // Fails the load of a single contract, the one behind the card ending in 7890, so the home
  // screen and its cards still work.
  await backend.fault({ path: '/api/v1/contracts/1003', status: 500, details: 'Сбой' })

  await home.card('7890').click()
  await expect(contract.failure).toBeVisible()
  // Looked at after the failure message has shown, so the missing buttons belong to the failed
  // state and not to a screen still loading.
  await expect(contract.payButton).toBeHidden()
  await expect(contract.promiseButton).toBeHidden()
  await expectAccessible(page)

  await backend.clearFaults()
  // The retry comes from the contract screen itself, without going back to the home screen first.
  await contract.refreshButton.click()
  await expect(contract.text('АО «Альфа-Банк»')).toBeVisible()
  await expect(contract.failure).toBeHidden()
  await expect(contract.text('Платежей по договору пока не было.')).toBeVisible()

  await contract.back.click()
  await expect(home.debt(seededTotal)).toBeVisible()
})
