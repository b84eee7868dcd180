/*
 * Finds the parts of the PIN screen by role and accessible name, the logo by test id, and enters a
 * PIN by clicking its keys.
 */
import type { Page } from '@playwright/test'

/** The PIN login. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  get prompt() {
    return this.page.getByRole('heading', { name: 'Введите код доступа' })
  }

  get banner() {
    return this.page.getByRole('alert')
  }

  get deleteLink() {
    return this.page.getByRole('button', { name: 'Удалить', exact: true })
  }

  get resetLink() {
    return this.page.getByRole('button', { name: 'Сбросить код доступа' })
  }

  get logo() {
    return this.page.getByTestId('pin.logo')
  }

  key(digit: string) {
    return this.page.getByRole('button', { name: digit, exact: true })
  }

  get veil() {
    return this.page.getByRole('progressbar', { name: 'Входим...' })
  }

  /**
   * The space after the number keeps `dots(1)` from matching a name that begins with "Введено 10".
   */
  dots(count: number) {
    return this.page.getByRole('img', { name: new RegExp(`^Введено ${count} `) })
  }

  /**
   * Awaits each click before the next, so digits go in in order and "1123" clicks "1" twice.
   */
  async typePin(pin: string) {
    for (const digit of pin) await this.page.getByRole('button', { name: digit, exact: true }).click()
  }
}
