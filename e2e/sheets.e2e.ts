/*
 * Drives the app's sheets and notices in the browser to check where the focus goes and what a
 * click outside does. The first test opens sheets in turn and follows the focus from opening
 * through Tab to closing. The second clicks the dimmed page exactly over a control of the screen
 * behind, then checks that the overlay closed and that the control did not react. Both tests
 * register a debtor on the way, since the later screens need a signed-in user, so their steps
 * depend on the order they are written in.
 */
import type { Locator, Page } from '@playwright/test'

import { clickBackdropOver } from './pages/backdrop'
import { expect, test } from './fixtures'
import { ContractPage, HomePage } from './pages/debts'
import { untilStill } from './pages/keyboard'
import { Notice, PaymentForm, PromiseForm } from './pages/payments'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { AboutPage, MapPage, SupportNavigation } from './pages/support'
import { WelcomePage } from './pages/welcome'

/** The names of the Tab stops a round of presses makes, from where the focus is. */
async function tabStops(page: Page, presses = 12): Promise<string[]> {
  const names: string[] = []
  // The default of twelve presses is meant to pass the end of a short sheet, so the names may
  // repeat as the focus comes round again.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab')
    names.push(
      await page.evaluate(() => {
        // Runs inside the page. The aria-label wins over the visible text, and an empty label
        // stays empty, because ?? falls through only on null or undefined. With neither, the stop
        // is recorded as an empty string.
        const element = document.activeElement as HTMLElement | null
        return (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim()
      }),
    )
  }
  return names
}

/**
 * Both members are locators, looked up anew at each check, so a Sheet can be built before the
 * sheet is on the page.
 */
type Sheet = {
  dialog: Locator
  /** What has the focus once the sheet is up: its first field, or its title without one. */
  first: Locator
}

/**
 * The sheet's first focus is inside it and is no full-window backdrop; Tab goes round its own
 * controls only; Escape closes it and hands the focus back to the control that opened it.
 */
async function expectSheetFocus(page: Page, opener: Locator, sheet: Sheet) {
  await expect(sheet.dialog).toBeVisible()
  // Focus is checked only after the page has come to rest, as a sheet still moving in may not have
  // taken it yet.
  await untilStill(page)
  await expect(sheet.first).toBeFocused()
  const stops = await tabStops(page)
  // This is the name the backdrop would show as a stop.
  expect(stops).not.toContain('Закрыть')
  for (const name of stops) expect(name, 'a stop inside the sheet').not.toBe('')
  // Escape is pressed after Tab has moved the focus about, so its return to the opener cannot be a
  // leftover of the opening click.
  await page.keyboard.press('Escape')
  await expect(sheet.dialog).toBeHidden()
  await expect(opener).toBeFocused()
}

test('every sheet opens with the focus on its first field or title, the backdrop no Tab stop', async ({
  page,
  backend,
}) => {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  const wizard = new RegistrationPage(page, backend)
  // Matches whichever dialog is open. Playwright's checks on a locator are strict, so two open at
  // once would fail rather than pick one.
  const dialog = page.getByRole('dialog')

  await test.step('the birth date sheet', async () => {
    await wizard.sendPhone(seededDebtor.phone)
    await wizard.confirmSmsCode(seededDebtor.phone)
    await wizard.expectStep('Личные данные', '3 / 3')
    await wizard.birthdate.click()
    await expectSheetFocus(page, wizard.birthdate, { dialog, first: dialog.getByRole('combobox').first() })
    const { person } = seededDebtor
    // The sheet was closed by Escape without choosing a date, so the whole form, birth date
    // included, is filled in here.
    await wizard.sendPersonalData(person)
    await wizard.expectStep('Придумайте код доступа')
    await wizard.typePin('1357')
    await wizard.typePin('1357')
    await expect(new HomePage(page).debtLabel).toBeVisible()
  })

  const contract = new ContractPage(page)
  await test.step('the promise and the payment sheets', async () => {
    await new HomePage(page).card('1234').click()
    await contract.promiseButton.click()
    await expectSheetFocus(page, contract.promiseButton, { dialog, first: new PromiseForm(page).sum })
    await contract.payButton.click()
    await expectSheetFocus(page, contract.payButton, { dialog, first: new PaymentForm(page).sum })
    await contract.back.click()
  })

  const about = new AboutPage(page)
  await test.step('the share picker, which has no field: its title', async () => {
    await new SupportNavigation(page).openAbout()
    await about.segment('Реквизиты для оплаты').click()
    await about.shareButton.click()
    await expectSheetFocus(page, about.shareButton, { dialog, first: about.pickerTitle })
  })

  await test.step("a map point's sheet: its heading; a click outside still closes it", async () => {
    const map = new MapPage(page)
    await about.mapItem.click()
    // The points arrive after the screen opens, and a marker can be picked only once at least one
    // is drawn.
    await expect.poll(() => map.pointsShown()).toBeGreaterThan(0)
    const { marker, title } = await map.uncoveredMarker()
    await marker.click()
    await expect(map.sheetHeading(title)).toBeVisible()
    // The shared helper is not used for this sheet, because it closes by Escape and expects the
    // focus back on the opener; here a press outside does the closing.
    await untilStill(page)
    await expect(map.sheetHeading(title)).toBeFocused()
    // Four presses suffice here, as only the backdrop's absence is checked and not the name of
    // each stop.
    expect(await tabStops(page, 4)).not.toContain('Закрыть')
    await map.pressAboveSheet()
    await expect(map.sheetHeading(title)).toBeHidden()
  })
})

test('a click on the dimmed page closes every sheet and notice, and the screen behind takes none', async ({
  page,
  backend,
}) => {
  await page.goto('/')
  await new WelcomePage(page).loginButton(1).click()
  const wizard = new RegistrationPage(page, backend)
  const dialog = page.getByRole('dialog')

  await test.step('the birth date sheet, clicked over the surname field', async () => {
    await wizard.sendPhone(seededDebtor.phone)
    await wizard.confirmSmsCode(seededDebtor.phone)
    await wizard.expectStep('Личные данные', '3 / 3')
    await wizard.birthdate.click()
    await expect(dialog.getByRole('combobox').first()).toBeVisible()
    // The click lands where the surname field lies beneath the backdrop. Had it fallen through,
    // the field would have taken the focus, which the check after the closing rules out.
    await clickBackdropOver(page, wizard.field('Фамилия'))
    await expect(dialog).toBeHidden()
    await expect(wizard.field('Фамилия')).not.toBeFocused()
    await wizard.sendPersonalData(seededDebtor.person)
    await wizard.typePin('1357')
    await wizard.typePin('1357')
    await expect(new HomePage(page).debtLabel).toBeVisible()
  })

  const contract = new ContractPage(page)
  const home = new HomePage(page)
  await test.step("the payment and the promise sheets, clicked over the contract's back arrow", async () => {
    await home.card('1234').click()
    // Each row pairs the button that opens a sheet with the title that tells it is up; as const
    // keeps the rows as fixed pairs for the destructuring.
    for (const [opener, title] of [
      [contract.payButton, new PaymentForm(page).title],
      [contract.promiseButton, new PromiseForm(page).title],
    ] as const) {
      await opener.click()
      await expect(title).toBeVisible()
      await clickBackdropOver(page, contract.back)
      await expect(title).toBeHidden()
      // A click that reached the back arrow would have left the contract, so the pay button must
      // still show and the home screen must not.
      await expect(contract.payButton).toBeVisible()
      await expect(home.debtLabel).toBeHidden()
    }
  })

  await test.step("the notice of a failed promise, clicked over the contract's back arrow", async () => {
    // The fault names one contract by its id, which has to be the contract opened in the step
    // before, or the promise would succeed and no notice would come.
    await backend.fault({ path: '/api/v1/contracts/1002/ptp/add', status: 500, details: 'Сбой' })
    await contract.promiseButton.click()
    await new PromiseForm(page).give('65000', '2')
    const notice = new Notice(page).dialog('Не удалось отправить обещание.')
    await expect(notice).toBeVisible()
    await clickBackdropOver(page, contract.back)
    await expect(notice).toBeHidden()
    await expect(contract.payButton).toBeVisible()
    await expect(home.debtLabel).toBeHidden()
    // With the notice gone, the same arrow is now pressed directly, which leaves the contract
    // before the next step uses the navigation.
    await contract.back.click()
  })

  const about = new AboutPage(page)
  await test.step('the share picker, clicked over a folded segment of the information screen', async () => {
    await new SupportNavigation(page).openAbout()
    await about.segment('Реквизиты для оплаты').click()
    // Records the starting state: the segment is folded, so finding it folded after the click
    // proves that the click did not toggle it.
    await expect(about.segment('О компании')).toHaveAttribute('aria-expanded', 'false')
    await about.shareButton.click()
    await expect(about.pickerTitle).toBeVisible()
    await clickBackdropOver(page, about.segment('О компании'))
    await expect(about.pickerTitle).toBeHidden()
    await expect(about.segment('О компании')).toHaveAttribute('aria-expanded', 'false')
    await expect(about.segment('Реквизиты для оплаты')).toHaveAttribute('aria-expanded', 'true')
  })

  await test.step("a map point's sheet, clicked over the map's back arrow", async () => {
    const map = new MapPage(page)
    await about.mapItem.click()
    await expect.poll(() => map.pointsShown()).toBeGreaterThan(0)
    const { marker, title } = await map.uncoveredMarker()
    await marker.click()
    await expect(map.sheetHeading(title)).toBeVisible()
    // The exact option keeps out buttons whose names merely contain this word.
    await clickBackdropOver(page, page.getByRole('button', { name: 'Назад', exact: true }))
    await expect(map.sheetHeading(title)).toBeHidden()
    // The map still showing means the back arrow under the click did not act.
    await expect(map.map).toBeVisible()
  })
})
