import { expect, type Page } from '@playwright/test'

/** The home screen: the profile badge, the total debt and one card per contract. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get debtLabel() {
    return this.page.getByText('Общая сумма долга', { exact: true })
  }

  /** The total debt, the line under its label. */
  debt(text: string) {
    return this.page.getByText(text, { exact: true })
  }

  get profileBadge() {
    return this.page.getByRole('button', { name: /^Профиль: / })
  }

  /** Every contract card, in the order drawn. */
  get cards() {
    return this.page.getByRole('button', { name: /^Договор, № \.\.\./ })
  }

  /** The card of the contract whose number ends in these characters. */
  card(numberEnd: string) {
    return this.page.getByRole('button', { name: `Договор, № ...${numberEnd}`, exact: false })
  }

  /** The web's stand-in for pulling the list down. */
  get refreshButton() {
    return this.page.getByRole('button', { name: 'Обновить', exact: true })
  }

  get refreshing() {
    return this.page.getByRole('progressbar', { name: 'Обновляем...' })
  }

  get notice() {
    return this.page.getByRole('alert')
  }
}

/** The contract screen, as the card opened it. */
export class ContractPage {
  constructor(private readonly page: Page) {}

  get back() {
    return this.page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true })
  }

  text(text: string) {
    return this.page.getByText(text, { exact: true }).filter({ visible: true })
  }

  get detailsCard() {
    return this.page.getByRole('button', { name: /^Детали договора/ })
  }

  get payButton() {
    return this.page.getByRole('button', { name: 'Оплатить онлайн' })
  }

  get promiseButton() {
    return this.page.getByRole('button', { name: 'Пообещать оплату' })
  }

  get refreshButton() {
    return this.page.getByRole('button', { name: 'Обновить', exact: true }).filter({ visible: true })
  }

  get notMyDebtLink() {
    return this.page.getByRole('button', { name: 'Это не мой долг', exact: true })
  }

  /** Clicks into a field of the open form, as a person does, and types on the keyboard. */
  async typeInto(label: string, text: string) {
    const field = this.page.getByLabel(label, { exact: true }).filter({ visible: true })
    await field.click()
    await expect(field).toBeFocused()
    await this.page.keyboard.type(text)
  }

  get failure() {
    return this.page.getByRole('alert').filter({ hasText: 'Не удалось загрузить договор.' })
  }
}

/** The cession details of one contract. */
export class CessionPage {
  constructor(private readonly page: Page) {}

  get head() {
    return this.page.getByText('СУММА', { exact: true })
  }

  /** The rows as a screen reader names them, "label: value", top to bottom. */
  async rows(): Promise<string[]> {
    return this.page
      .getByLabel(/^.+: .+ ₽$/)
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''))
  }

  get callButton() {
    return this.page.getByRole('button', { name: 'Позвонить в контакт-центр' }).filter({ visible: true })
  }

  get back() {
    return this.page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true })
  }
}

/** The home screen has opened, with its data. */
export function homeScreen(page: Page) {
  return new HomePage(page).debtLabel
}
