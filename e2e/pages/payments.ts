import { expect, type Locator, type Page } from '@playwright/test'

/** Clicks into the field, as a person does, and types on the keyboard where the caret went. */
async function typeInto(page: Page, field: Locator, text: string) {
  await field.click()
  await expect(field).toBeFocused()
  await page.keyboard.type(text)
}

/** Clicks into the field and types over whatever it holds. */
async function typeOver(page: Page, field: Locator, text: string) {
  await field.click()
  await expect(field).toBeFocused()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type(text)
}

/** The promise form in its bottom sheet. */
export class PromiseForm {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Дать обещание' })
  }

  get sum() {
    return this.page.getByLabel('Сумма платежа', { exact: true })
  }

  get days() {
    return this.page.getByLabel('Время оплаты', { exact: true })
  }

  get submit() {
    return this.page.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ', exact: true })
  }

  /** Fills both fields and confirms; after a refused promise the form opens with the values sent. */
  async give(sum: string, days: string) {
    await expect(this.title).toBeVisible()
    await typeOver(this.page, this.sum, sum)
    await typeOver(this.page, this.days, days)
    await expect(this.submit).toBeEnabled()
    await this.submit.click()
    await expect(this.title).toBeHidden()
  }
}

/** The payment form in its bottom sheet. */
export class PaymentForm {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Введите сумму платежа' })
  }

  get sum() {
    return this.page.getByLabel('Сумма платежа', { exact: true })
  }

  get email() {
    return this.page.getByLabel('E-mail для уведомления', { exact: true })
  }

  get pay() {
    return this.page.getByRole('button', { name: 'ОПЛАТИТЬ', exact: true })
  }

  /** Types a new sum over the one the form opened with. */
  async retypeSum(sum: string) {
    await this.sum.click()
    await expect(this.sum).toBeFocused()
    await this.page.keyboard.press('ControlOrMeta+A')
    await this.page.keyboard.type(sum)
  }

  async typeEmail(email: string) {
    await typeInto(this.page, this.email, email)
  }
}

/** The notice of the contract screen: its text and its ОК button. */
export class Notice {
  constructor(private readonly page: Page) {}

  dialog(text: string | RegExp) {
    return this.page.getByRole('alertdialog', { name: text })
  }

  async confirm(text: string | RegExp) {
    await this.dialog(text).getByRole('button', { name: 'ОК' }).click()
    await expect(this.dialog(text)).toBeHidden()
  }
}

/** The discount offer. */
export class OfferPage {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Акция' })
  }

  text(text: string) {
    return this.page.getByText(text, { exact: true }).filter({ visible: true })
  }

  get activate() {
    return this.page.getByRole('button', { name: 'Активировать' })
  }

  /** The offer's last white line, which must lie on the red picture at its top. */
  get untilLine() {
    return this.page.getByText(/^при оплате долга до /).filter({ visible: true })
  }

  get picture() {
    return this.page.locator('img[src*="action-bg"]')
  }
}

/**
 * Back to the app's tab after the payment page. Headless Chromium keeps every page visible and
 * focused, so it sends no focus event when a tab is brought to the front; the one a browser with a
 * window sends is sent here instead.
 */
export async function returnToApp(page: Page) {
  await page.bringToFront()
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')))
}
