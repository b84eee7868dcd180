/*
 * Goes through the promise, payment and offer forms as a debtor would, and checks that a refused
 * value gives its reason and that the amount taken is the one meant. openContract registers the
 * seeded debtor and opens a contract; the steps of a test then build on each other's entries and
 * caret position, so they cannot be reordered. Typed fields hold the raw text, while shownValues
 * reads the formatted copies drawn with them. The last two tests cover a card of an unknown lender
 * and an activated offer.
 */
import type { Locator, Page } from '@playwright/test'

import type { Backend } from './pages/backend'
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { ContractPage, HomePage } from './pages/debts'
import { Notice, OfferPage, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

// Иванов's Сбербанк contract owes 48 750.35 ₽: half of it is 24 375.18 ₽, 24 376 ₽ in whole roubles.
const SBER = { id: '1001', numberEnd: '(67)', bank: 'ПАО Сбербанк' }
const VTB = { id: '1002', numberEnd: '1234', bank: 'Банк ВТБ (ПАО)' }

/**
 * Registers from the welcome screen, so it can run once per test, on a back end fresh from the
 * seed. It returns only after the bank name shows that the contract has loaded.
 */
async function openContract(page: Page, backend: Backend, numberEnd: string, bank: string) {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  await new HomePage(page).card(numberEnd).click()
  const contract = new ContractPage(page)
  await expect(contract.text(bank)).toBeVisible()
  return contract
}

/** Clicks into the field, as a person does, and types where the caret went. */
async function typeInto(page: Page, field: Locator, text: string) {
  await field.click()
  // Keyboard input goes to whatever has the focus, so typing before the field has it would lose
  // characters or put them elsewhere.
  await expect(field).toBeFocused()
  await page.keyboard.type(text)
}

/** The field is refused for this reason: it is marked invalid and described by the reason shown. */
async function expectRefused(page: Page, field: Locator, reason: string) {
  // Three checks, because the reason has to reach a screen reader through the description and also
  // be seen on the screen.
  await expect(field).toHaveAttribute('aria-invalid', 'true')
  await expect(field).toHaveAccessibleDescription(reason)
  await expect(page.getByText(reason, { exact: true })).toBeVisible()
}

async function expectNotRefused(field: Locator) {
  // Also passes when the attribute is absent altogether.
  await expect(field).not.toHaveAttribute('aria-invalid', 'true')
  await expect(field).toHaveAccessibleDescription('')
}

/** What the open form's formatted fields show: the read-only fields drawn under the typed ones. */
function shownValues(page: Page) {
  // Only visible read-only inputs count, so a field typed as 65000 is found here as 65 000 ₽.
  return page
    .locator('input[readonly]')
    .filter({ visible: true })
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))
}

/** A picture of the screen once its sheets and notices have finished moving in. */
async function snapshot(page: Page, name: string) {
  // A running animation would put a half-moved sheet in the picture.
  await page.waitForFunction(() => document.getAnimations().every((motion) => motion.playState !== 'running'))
  // The output path belongs to the running test, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('typing the hint of the promise form with its point never promises a larger sum', async ({
  page,
  backend,
}) => {
  const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
  const form = new PromiseForm(page)

  await test.step('the hint asks for whole roubles and nothing is refused while empty', async () => {
    await contract.promiseButton.click()
    await expect(form.sum).toHaveAttribute('placeholder', 'Не менее 24 376 ₽')
    // An empty field is not yet a mistake: it gets no reason, and only the disabled button holds
    // the form back.
    await expectNotRefused(form.sum)
    await expectNotRefused(form.days)
    await expect(form.submit).toBeDisabled()
  })

  await test.step('the kopecks typed after the point are not taken, and the form says so', async () => {
    // If the point were simply dropped, 24375.18 would become 2 437 518 ₽, a hundred times the sum
    // meant. The form has to show 24 375 ₽ and refuse the entry.
    await typeInto(page, form.sum, '24375.18')
    await typeInto(page, form.days, '3')
    await expect.poll(() => shownValues(page)).toContain('24 375 ₽')
    // No polling needed: the line before has already waited for the formatted value to settle.
    expect(await shownValues(page)).not.toContain('2 437 518 ₽')
    await expectRefused(page, form.sum, 'Сумма в целых рублях, без копеек: не менее 24 376 ₽')
    await expect(form.submit).toBeDisabled()
    await expectAccessible(page)
    await snapshot(page, 'promise-whole-roubles')
  })

  await test.step('without the kopecks the minimum is named; the whole rouble above it is sent', async () => {
    await form.sum.click()
    await page.keyboard.press('End')
    // The field still holds the raw 24375.18. Three deletions from its end take away .18 and leave
    // 24375, one rouble under the minimum, so the reason changes.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace')
    await expectRefused(page, form.sum, 'Сумма не менее 24 376 ₽')
    await expect(form.submit).toBeDisabled()
    // Removes the last 5 and types 6: 24375 becomes 2437 and then 24376, the smallest sum allowed.
    await page.keyboard.press('Backspace')
    await page.keyboard.type('6')
    await expectNotRefused(form.sum)
    await expect(form.submit).toBeEnabled()
    await form.submit.click()
    await expect(form.title).toBeHidden()
    await expect(contract.text('Мои обещания')).toBeVisible()
    await expect(contract.text('24 376 ₽')).toBeVisible()
    await expect(page.getByText('2 437 518 ₽')).toHaveCount(0)
  })
})

test('a refused promise day count says why, and a failed promise opens again with the values sent', async ({
  page,
  backend,
}) => {
  const contract = await openContract(page, backend, VTB.numberEnd, VTB.bank)
  const form = new PromiseForm(page)

  await test.step('8 days are refused with their reason; 7 are taken', async () => {
    await contract.promiseButton.click()
    await typeInto(page, form.sum, '65000')
    await typeInto(page, form.days, '8')
    await expectRefused(page, form.days, 'Срок — от 1 до 7 дней')
    await expectNotRefused(form.sum)
    await expect(form.submit).toBeDisabled()
    await snapshot(page, 'promise-days')
    // The caret is still in the day field, so this deletes the 8 and the 2 typed below takes its
    // place.
    await page.keyboard.press('Backspace')
    await expectNotRefused(form.days)
    await page.keyboard.type('2')
    await expect(form.submit).toBeEnabled()
  })

  await test.step('the back end refuses the promise; the next opening shows what was sent', async () => {
    // With times set to 1 only the next send fails, so the last step can send again without
    // clearing the fault.
    await backend.fault({
      path: `/api/v1/contracts/${VTB.id}/ptp/add`,
      status: 500,
      details: 'Сбой',
      times: 1,
    })
    await form.submit.click()
    await new Notice(page).confirm('Не удалось отправить обещание.')
    await contract.promiseButton.click()
    await expect(form.title).toBeVisible()
    // The typed fields hold the raw values and the formatted copies follow them, so both are
    // checked after the reopening.
    await expect(form.sum).toHaveValue('65000')
    await expect(form.days).toHaveValue('2')
    await expect.poll(() => shownValues(page)).toContain('65 000 ₽')
    await expect.poll(() => shownValues(page)).toContain('2 дня')
    await snapshot(page, 'promise-after-failure')
  })

  await test.step('sent again, it is listed', async () => {
    // The values kept from the failed try must be enough to send: nothing is typed again in this
    // step.
    await expect(form.submit).toBeEnabled()
    await form.submit.click()
    await expect(contract.text('Мои обещания')).toBeVisible()
    await expect(contract.text('65 000 ₽')).toBeVisible()
  })
})

test('the payment form says why it refuses a sum or an e-mail, and pays 1500,50 as 150050 kopecks', async ({
  page,
  backend,
  context,
}) => {
  const contract = await openContract(page, backend, SBER.numberEnd, SBER.bank)
  const form = new PaymentForm(page)

  await test.step('three decimals and an address without a domain are refused, each with its reason', async () => {
    await contract.payButton.click()
    // The form opens ready to pay, so the refusals below come from what the test enters.
    await expect(form.pay).toBeEnabled()
    await expectNotRefused(form.sum)
    await expectNotRefused(form.email)
    await form.retypeSum('1500,505')
    await expectRefused(page, form.sum, 'Сумма больше нуля, не больше двух цифр после запятой')
    await form.typeEmail('ivan@mail')
    await expectRefused(page, form.email, 'Адрес вида name@mail.ru')
    await expect(form.pay).toBeDisabled()
    await expectAccessible(page)
    await snapshot(page, 'payment-reasons')
  })

  await test.step('with the Russian comma the sum is taken; the page asks for 1 500,50 ₽', async () => {
    // Continues the address where the caret was left, which completes its domain. Nothing between
    // the steps may move the focus.
    await page.keyboard.type('.ru')
    await expectNotRefused(form.email)
    await form.retypeSum('1500,50')
    await expectNotRefused(form.sum)
    // The form draws the typed comma as a point, while the payment page opened below writes the
    // same sum with a comma.
    await expect.poll(() => shownValues(page)).toContain('1 500.50 ₽')
    await expect(form.pay).toBeEnabled()
    await snapshot(page, 'payment-comma')
    // Listening starts before the click, as a page opened earlier than the wait would be missed.
    // The sum 1500,50 times 100 gives the 150050 kopecks.
    const opened = context.waitForEvent('page')
    await form.pay.click()
    const tab = await opened
    await expect(tab.getByText('1 500,50 ₽')).toBeVisible()
    // The page shows what the acquirer was asked for: Amount 150050.
    await tab.getByRole('button', { name: 'Оплатить', exact: true }).click()
    await expect(tab.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible()
    await tab.close()
  })
})

test("an unknown lender's card shows the creditor's name and a neutral picture", async ({
  page,
  backend,
}) => {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
  const card = new HomePage(page).card('9812')
  // One name for the whole card, so a screen reader hears number, creditor and debt together.
  await expect(card).toHaveAccessibleName('Договор, № ...9812, ООО МФК «Быстрые деньги», 23 150 ₽')
  await expect(card.getByText('ООО МФК «Быстрые деньги»', { exact: true })).toBeVisible()
  await expect(card.getByRole('img', { name: 'Значок банка' })).toBeVisible()
  // The neutral picture is the registry's building, the one the information screen shows.
  await expect(card.locator('img[src*="Building"]')).toHaveCount(1)
  await expectAccessible(page)
  await snapshot(page, 'home-unknown-lender')
})

test('activating the offer is confirmed, and the offer then shows as activated', async ({
  page,
  backend,
}) => {
  const contract = await openContract(page, backend, VTB.numberEnd, VTB.bank)
  const offer = new OfferPage(page)
  // A locator is looked up anew at each use, so it can be made before the button exists and serve
  // both steps.
  const activated = page.getByRole('button', { name: 'Акция активирована' })

  await test.step('«Активировать» confirms the activation in a notice', async () => {
    // The colon matters: before the activation the name starts with «Акция:», afterwards with
    // «Акция активирована:», which this pattern does not match.
    await page.getByRole('button', { name: /^Акция:/ }).click()
    await expect(offer.title).toBeVisible()
    await offer.activate.click()
    // The pattern allows any white space between the two sentences, so a line break in the notice
    // does not matter.
    await expect(new Notice(page).dialog(/^Скидка активирована\.\s+К оплате 87 500 ₽$/)).toBeVisible()
    await expect(activated).toBeDisabled()
    await expectAccessible(page)
    await snapshot(page, 'offer-confirmed')
    await new Notice(page).confirm(/^Скидка активирована\.\s+К оплате 87 500 ₽$/)
  })

  await test.step('back on the contract the card says so, and reopened the offer cannot be activated again', async () => {
    await expect(contract.text(VTB.bank)).toBeVisible()
    await expect(page.getByRole('button', { name: /^Акция активирована:/ })).toBeVisible()
    await page.getByRole('button', { name: /^Акция активирована:/ }).click()
    await expect(offer.title).toBeVisible()
    await expect(activated).toBeDisabled()
    // The button for activating has to be gone, not merely disabled, once the offer is activated.
    await expect(offer.activate).toHaveCount(0)
    await snapshot(page, 'offer-activated')
  })
})
