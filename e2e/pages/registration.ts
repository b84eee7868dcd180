import { expect, type Locator, type Page } from '@playwright/test'

import type { Backend } from './backend'
import { formatPhone } from '../../src/ui/format'

export type Person = {
  lastname: string
  givenname: string
  middlename: string
  /** Day, month (from 1) and year. */
  birthdate: { day: number; month: number; year: number }
}

/** A debtor of the demo seed, with the phone the agency has on file. */
export const seededDebtor = {
  phone: '79161234567',
  person: {
    lastname: 'Иванов',
    givenname: 'Иван',
    middlename: 'Иванович',
    birthdate: { day: 15, month: 3, year: 1980 },
  } satisfies Person,
}

/** A second debtor of the seed, with two contracts and no chat history. */
export const secondSeededDebtor = {
  phone: '79265556677',
  person: {
    lastname: 'Смирнов',
    givenname: 'Алексей',
    middlename: 'Викторович',
    birthdate: { day: 28, month: 7, year: 1975 },
  } satisfies Person,
}

/** Another debtor of the seed: their data with the first debtor's phone make a phone mismatch. */
export const otherSeededPerson: Person = {
  lastname: 'Петрова',
  givenname: 'Анна',
  middlename: 'Сергеевна',
  birthdate: { day: 2, month: 11, year: 1992 },
}

/** The four steps of the registration wizard. */
export class RegistrationPage {
  constructor(
    private readonly page: Page,
    private readonly backend: Backend,
  ) {}

  title(text: string) {
    return this.page.getByRole('heading', { name: text })
  }

  get banner() {
    return this.page.getByRole('alert')
  }

  get loader() {
    return this.page.getByRole('progressbar', { name: 'Отправляем' })
  }

  label(text: string) {
    return this.page.getByText(text.toUpperCase(), { exact: true })
  }

  /** The app's focus mark: the field's underline in the accent colour, no browser outline. */
  async expectFocusMark(field: Locator) {
    await expect(field).toBeFocused()
    await expect(field).toHaveCSS('border-bottom-color', 'rgb(191, 59, 75)')
    await expect(field).toHaveCSS('border-bottom-width', '2px')
    await expect(field).toHaveCSS('outline-width', '0px')
  }

  /** The accessible names of the stops the Tab key makes, from the focused element round to it. */
  async tabStops(): Promise<string[]> {
    const names: string[] = []
    const current = () =>
      this.page.evaluate(() => {
        const element = document.activeElement
        if (!element || element === document.body) return null
        return element.getAttribute('aria-label') ?? element.textContent ?? ''
      })
    const start = await current()
    for (let i = 0; i < 10; i += 1) {
      await this.page.keyboard.press('Tab')
      const name = await current()
      if (name === start) break
      if (name !== null) names.push(name)
    }
    return names
  }

  get next() {
    return this.page.getByRole('button', { name: 'Далее', exact: true })
  }

  get back() {
    return this.page.getByRole('button', { name: 'Назад', exact: true })
  }

  get phoneInput() {
    return this.page.getByLabel('Введите номер вашего телефона')
  }

  get codeInput() {
    return this.page.getByLabel('Введите код подтверждения из SMS')
  }

  get birthdate() {
    return this.page.getByRole('button', { name: /^Дата рождения/ })
  }

  field(label: 'Фамилия' | 'Имя' | 'Отчество') {
    return this.page.getByLabel(label, { exact: true })
  }

  dots(count: number) {
    return this.page.getByRole('img', { name: new RegExp(`^Введено ${count} `) })
  }

  async expectStep(title: string, counter?: string) {
    await expect(this.title(title)).toBeVisible()
    if (counter) await expect(this.page.getByText(counter, { exact: true })).toBeVisible()
  }

  /** Types the ten national digits on the mask and sends them. */
  async sendPhone(phone: string) {
    await this.expectStep('Номер телефона', '1 / 3')
    await this.typeInto(this.phoneInput, phone.slice(1))
    await expect(this.phoneInput).toHaveValue(maskedPhone(phone))
    await this.next.click()
  }

  /** Clicks into the field, as a person does, and types on the keyboard where the caret went. */
  async typeInto(field: Locator, text: string) {
    await field.click()
    await expect(field).toBeFocused()
    await this.page.keyboard.type(text)
  }

  /** Clicks into the field, selects what it holds and types the new text over it. */
  async retype(field: Locator, text: string) {
    await field.click()
    await expect(field).toBeFocused()
    await this.page.keyboard.press('ControlOrMeta+A')
    await this.page.keyboard.type(text)
  }

  async typeCode(code: string) {
    await this.typeInto(this.codeInput, code)
    await expect(this.dots(code.length)).toBeVisible()
  }

  async clearCode(length = 4) {
    await this.codeInput.click()
    await expect(this.codeInput).toBeFocused()
    for (let i = 0; i < length; i += 1) await this.page.keyboard.press('Backspace')
    await expect(this.dots(0)).toBeVisible()
  }

  /** Reads the code from the SMS outbox and sends it. */
  async confirmSmsCode(phone: string) {
    await this.expectStep('Код подтверждения', '2 / 3')
    await this.typeCode(await this.backend.lastSmsCode(phone))
    await this.next.click()
  }

  async pickBirthdate({ day, month, year }: Person['birthdate']) {
    await this.birthdate.click()
    // Year first: the month and day lists depend on it.
    await this.page.getByLabel('Год').selectOption(String(year))
    await this.page.getByLabel('Месяц').selectOption(String(month))
    await this.page.getByLabel('День').selectOption(String(day))
    await this.page.getByRole('button', { name: 'Готово' }).click()
  }

  async fillPersonalData(person: Person) {
    await this.expectStep('Личные данные', '3 / 3')
    await this.retype(this.field('Фамилия'), person.lastname)
    await this.retype(this.field('Имя'), person.givenname)
    await this.retype(this.field('Отчество'), person.middlename)
    await this.pickBirthdate(person.birthdate)
  }

  async sendPersonalData(person: Person) {
    await this.fillPersonalData(person)
    await this.next.click()
  }

  async typePin(pin: string) {
    for (const digit of pin) await this.page.getByRole('button', { name: digit, exact: true }).click()
  }

  /** The whole wizard from the phone step: the SMS code comes from the outbox. */
  async register(phone: string, person: Person, pin: string) {
    await this.sendPhone(phone)
    await this.confirmSmsCode(phone)
    await this.sendPersonalData(person)
    await this.expectStep('Придумайте код доступа')
    await this.typePin(pin)
    await this.expectStep('Повторите код доступа')
    await this.typePin(pin)
  }
}

/** The phone field shows a whole number as the app writes it everywhere. */
export function maskedPhone(phone: string) {
  return formatPhone(phone)
}
