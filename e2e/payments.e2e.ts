/*
 * Browser tests that take a debtor of the demo seed through promises to pay, card payments and a
 * discount offer, and check what the app shows after success and after failure. Each test starts
 * from openContract, which registers through the wizard and lands on one contract's screen. From
 * there page objects press and type, while backend.fault plants refusals or delays ahead of the
 * action that should meet them. Steps inside a test share one page and build on each other, so
 * their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { expectKeyboardReachable } from './pages/keyboard'
import { wheelSheetTo } from './pages/layout'
import { ContractPage, HomePage } from './pages/debts'
import { Notice, OfferPage, PaymentForm, PromiseForm, returnToApp } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'
import { e2eApiUrl } from './ports'

/**
 * The wizard gets this PIN twice, and contractAtBackend logs in with it again, so both must use
 * the same value.
 */
const PIN = '1357'
// Иванов's ВТБ contract carries the seed's discount offer; his Сбербанк contract has none.
const VTB = { id: '1002', numberEnd: '1234', bank: 'Банк ВТБ (ПАО)' }
/**
 * In both records numberEnd finds the card on the home screen, and bank is the text that tells
 * that the contract's screen is open.
 */
const SBER = { id: '1001', numberEnd: '(67)', bank: 'ПАО Сбербанк' }

/**
 * Goes from the welcome screen through phone, SMS code, personal data and PIN to the home screen,
 * then into the contract. It returns only once the bank's name is visible, so callers can act on
 * the screen at once.
 */
async function openContract(page: Page, backend: Backend, numberEnd: string, bank: string) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, PIN)
  // The wizard helper ends on the last PIN digit without waiting for the home screen; this click
  // does the waiting, as Playwright holds it until the card is there.
  await new HomePage(page).card(numberEnd).click()
  const contract = new ContractPage(page)
  await expect(contract.text(bank)).toBeVisible()
  return contract
}

/** The contract as the demo back end reports it to the debtor, asked over the agency protocol. */
async function contractAtBackend(request: APIRequestContext, id: string) {
  const headers = { appKey: 'client_phone_build' }
  // A login of its own, apart from the browser, so the answer is the back end's record and not
  // what the app holds. It needs the phone and PIN that openContract has registered.
  const login = await request.post(`${e2eApiUrl}/api/v1/auth/login`, {
    headers,
    multipart: { phone: seededDebtor.phone, deviceId: '1', pin: PIN },
  })
  // The body of this answer is used below as the access token, so a refused login must stop here,
  // before its error text is sent as one.
  expect(login.ok()).toBe(true)
  const answer = await request.get(`${e2eApiUrl}/api/v1/contracts/${id}`, {
    headers: { ...headers, accessToken: await login.text() },
  })
  return answer.json()
}

test('a promise for three days shows under «Мои обещания»; a refused one says so', async ({
  page,
  backend,
}) => {
  const contract = await openContract(page, backend, VTB.numberEnd, VTB.bank)
  const form = new PromiseForm(page)

  await test.step('the form asks for half the debt and sends the promise', async () => {
    await contract.promiseButton.click()
    // Half of the 125 000 ₽ debt is 62 500 ₽, the least the form accepts.
    await expect(form.sum).toHaveAttribute('placeholder', 'Не менее 62 500 ₽')
    await expectAccessible(page)
    await expectKeyboardReachable(page)
    await form.give('70000', '3')
    await expect(contract.text('Мои обещания')).toBeVisible()
    await expect(contract.text('70 000 ₽')).toBeVisible()
  })

  await test.step('a refused promise shows the notice and the screen stays', async () => {
    // Planted only after the first promise, which goes to the same path and has to succeed.
    await backend.fault({ path: `/api/v1/contracts/${VTB.id}/ptp/add`, status: 500, details: 'Сбой' })
    await contract.promiseButton.click()
    // 65 000 is above the 62 500 minimum, so the refusal comes from the planted 500 and not from
    // the form's own limit.
    await form.give('65000', '2')
    await expect(page.getByText('Не удалось отправить обещание.')).toBeVisible()
    await expectAccessible(page)
    await new Notice(page).confirm('Не удалось отправить обещание.')
    await expect(contract.text(VTB.bank)).toBeVisible()
  })
})

test('a promise sent while a refresh of the contract runs is listed once both are done', async ({
  page,
  backend,
}) => {
  const contract = await openContract(page, backend, VTB.numberEnd, VTB.bank)
  const form = new PromiseForm(page)
  const refreshing = page.getByRole('progressbar', { name: 'Обновляем...' }).filter({ visible: true })
  const ptps = `/api/v1/contracts/${VTB.id}/ptp`

  await test.step('«Обновить» starts a refresh whose payments take long', async () => {
    // Holding back the payments alone for 8 seconds keeps the refresh open while its other answers
    // arrive. It is planted after the contract has opened, so the first load is not the one
    // delayed.
    await backend.fault({
      method: 'GET',
      path: `/api/v1/contracts/${VTB.id}/payments`,
      delayMs: 8000,
      times: 1,
    })
    // No promises are listed yet, so the heading seen later can only come from the promise sent
    // below.
    await expect(contract.text('Мои обещания')).toBeHidden()
    await contract.refreshButton.click()
    await expect(refreshing).toBeVisible()
    // The contract and its promises are back already, without the promise to come.
    await expect(contract.text(VTB.bank)).toBeVisible()
    // Opening the contract asks for the promises once and the refresh a second time. Waiting for
    // the second request makes sure the refresh asked before the new promise existed. Paths are
    // compared whole, so `/add` is not counted.
    await expect
      .poll(async () => (await backend.requestedPaths()).filter((path) => path === ptps))
      .toHaveLength(2)
  })

  await test.step('the promise is sent during the refresh and shows once it is over', async () => {
    await contract.promiseButton.click()
    await form.give('70000', '3')
    await expect.poll(() => backend.requestedPaths()).toContain(`${ptps}/add`)
    // Still refreshing after the promise was requested: this proves the two overlapped. If the
    // steps above outlast the 8-second delay, it fails.
    await expect(refreshing).toBeVisible()
    // The long timeout leaves room for the delayed payments to arrive first.
    await expect(contract.text('Мои обещания')).toBeVisible({ timeout: 20_000 })
    await expect(contract.text('70 000 ₽')).toBeVisible()
    await expect(refreshing).toBeHidden()
  })
})

test('a card payment on the acquirer page shows in the history when the debtor comes back', async ({
  page,
  backend,
  context,
}) => {
  const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
  const form = new PaymentForm(page)

  const paymentPage =
    await test.step('the form starts from the debt and opens the payment page', async () => {
      await contract.payButton.click()
      await expect(form.title).toBeVisible()
      await expect(form.pay).toBeEnabled()
      await form.retypeSum('1234.56')
      await form.typeEmail('ivanov@mail.ru')
      await expectAccessible(page)
      await expectKeyboardReachable(page)
      // The wait starts before the click and is awaited after it, so a tab that opens at once is
      // not missed.
      const opened = context.waitForEvent('page')
      await form.pay.click()
      const tab = await opened
      await expect(tab.getByRole('button', { name: 'Оплатить', exact: true })).toBeVisible()
      // The acquirer's page writes the kopecks after a comma, the app after a dot, hence the two
      // spellings of one sum in this test.
      await expect(tab.getByText('1 234,56 ₽')).toBeVisible()
      await expectAccessible(tab)
      return tab
    })

  await test.step('paying there records the payment', async () => {
    await paymentPage.getByRole('button', { name: 'Оплатить', exact: true }).click()
    await expect(paymentPage.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible()
    await expectAccessible(paymentPage)
  })

  await test.step('back in the app the payment, its notice and the new debt appear without a pull', async () => {
    await returnToApp(page)
    await expect(page.getByText('Платёж получен: 1 234.56 ₽')).toBeVisible()
    await expectAccessible(page)
    await new Notice(page).confirm('Платёж получен: 1 234.56 ₽')
    await expect(contract.text('1 234.56 ₽')).toBeVisible()
    // 48 750.35 less 1 234.56.
    await expect(contract.text('47 515.79 ₽')).toBeVisible()
    await expect(contract.text('48 750.35 ₽')).toBeHidden()
  })

  await test.step('the home screen shows the new total and card without a new login', async () => {
    await contract.back.click()
    const home = new HomePage(page)
    // 298 620.65 less 1 234.56.
    await expect(home.debt('297 386 ₽')).toBeVisible()
    // 48 750.35 less 1 234.56 is 47 515.79; the card drops the kopecks without rounding up to 47
    // 516. The `$` ties the sum to the end of the name.
    await expect(home.card(SBER.numberEnd)).toHaveAccessibleName(/47 515 ₽$/)
    await home.card(SBER.numberEnd).click()
    await expect(contract.text(SBER.bank)).toBeVisible()
  })

  await test.step('the next form starts from the e-mail used', async () => {
    await contract.payButton.click()
    await expect(form.email).toHaveValue('ivanov@mail.ru')
  })
})

test.describe('at 200% zoom of a 1280x800 window', () => {
  // Zoom at 200% halves the window in CSS pixels, 1280x800 to 640x400, and the scale factor of 2
  // keeps the same number of device pixels.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 })

  test('the payment sheet brings «ОПЛАТИТЬ» into the window, which opens the payment page', async ({
    page,
    backend,
    context,
  }) => {
    const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
    const form = new PaymentForm(page)
    await contract.payButton.click()
    await expect(form.title).toBeVisible()

    // The sheet fits this window once it stands; the wheel brings the button up where it does not.
    await test.step('the button is whole in the window, by the wheel over the sheet if need be', async () => {
      // Playwright's click scrolls to its target by itself, so only this separate step shows that
      // the wheel can bring the button up.
      await wheelSheetTo(form.pay)
    })

    await test.step('pressing it opens the payment page', async () => {
      const opened = context.waitForEvent('page')
      await form.pay.click()
      const tab = await opened
      await expect(tab.getByRole('button', { name: 'Оплатить', exact: true })).toBeVisible()
    })
  })
})

test('a refused Init shows the payment notice and opens no page', async ({ page, backend, context }) => {
  const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
  await backend.fault({ path: '/acquirer/v2/Init', status: 500, details: 'Сбой эквайера' })
  let opened = false
  // Attached after the app's own page exists, so only a newly opened one sets the flag.
  context.on('page', () => (opened = true))

  await contract.payButton.click()
  await new PaymentForm(page).pay.click()
  await new Notice(page).confirm('Произошла ошибка при попытке совершить платеж')
  // Read after the notice has been confirmed, when the refusal has already been handled; checked
  // earlier, it would pass before a page had the chance to open.
  expect(opened).toBe(false)
})

test('the «Акция» card opens the offer; «Активировать» is confirmed, returns and the back end records it', async ({
  page,
  backend,
  request,
}) => {
  const contract = await openContract(page, backend, VTB.numberEnd, VTB.bank)
  const offer = new OfferPage(page)
  const card = page.getByRole('button', { name: /^Акция/ })

  await test.step('the card opens the offer with its figures', async () => {
    await card.click()
    await expect(offer.title).toBeVisible()
    await expect(offer.text('Вам доступна скидка 30%')).toBeVisible()
    // 30% of 125 000 is 37 500, which leaves 87 500 to pay.
    await expect(offer.text('87 500 ₽')).toBeVisible()
    await expect(offer.text('125 000 ₽')).toBeVisible()
    await expectAccessible(page)
    await expectKeyboardReachable(page)
  })

  await test.step('a failed activation leaves the offer usable', async () => {
    // The fault is limited to one request, so the second press in the next step gets through.
    await backend.fault({ path: `/api/v1/contracts/${VTB.id}/activity/add`, status: 500, times: 1 })
    await offer.activate.click()
    // Without waiting for the request, the checks below could pass on the button as it was before
    // the failure.
    await expect.poll(() => backend.requestedPaths()).toContain(`/api/v1/contracts/${VTB.id}/activity/add`)
    await expect(offer.activate).toBeEnabled()
    await expect(offer.title).toBeVisible()
  })

  await test.step('activating is confirmed, ОК returns to the contract; the back end now reports it', async () => {
    await offer.activate.click()
    await new Notice(page).confirm(/^Скидка активирована\./)
    await expect(offer.title).toBeHidden()
    await expect(contract.text(VTB.bank)).toBeVisible()
    // This check does not retry, so it comes after the confirmation, once the activation has been
    // answered.
    expect((await contractAtBackend(request, VTB.id)).hasActivity).toBe(true)
  })
})

test('a contract without an offer shows no «Акция» card', async ({ page, backend }) => {
  const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
  // A count of zero also holds on a screen still loading, so the contract's details must be
  // visible first.
  await expect(contract.text('Детали договора')).toBeVisible()
  await expect(page.getByRole('button', { name: /^Акция/ })).toHaveCount(0)
})
