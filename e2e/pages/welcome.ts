import type { Page } from '@playwright/test'

export const welcomeHeadings = [
  'Информация о задолженностях',
  'Планирование\nплатежа',
  'Точки погашения\nкредита',
  'Поддержка\nв приложении',
]

export class WelcomePage {
  constructor(private readonly page: Page) {}

  heading(page: number) {
    return this.page.getByText(welcomeHeadings[page - 1], { exact: true })
  }

  /** The ВОЙТИ of that page; the pages out of view are hidden from the accessibility tree. */
  loginButton(page: number) {
    return this.page.getByRole('button', { name: 'ВОЙТИ', includeHidden: true }).nth(page - 1)
  }

  pageTab(page: number) {
    return this.page.getByRole('tab', { name: `Страница ${page}` })
  }

  /** Drags the pager with the mouse by `dx` pixels, across the picture or across a ВОЙТИ button. */
  async drag(dx: number, across: 'picture' | 'login' = 'picture') {
    const pager = (await this.page.getByTestId('welcome.pager').boundingBox())!
    // A picture drag is pressed 35% down the pager: with the pager at y 100 and 600 high, at y
    // 310. The other kind starts at the middle height of the first login button.
    const y =
      across === 'picture'
        ? pager.y + pager.height * 0.35
        : await this.loginButton(1)
            .boundingBox()
            .then((box) => box!.y + box!.height / 2)
    const x = pager.x + pager.width / 2
    await this.page.mouse.move(x, y)
    await this.page.mouse.down()
    await this.page.mouse.move(x + dx, y, { steps: 10 })
    await this.page.mouse.up()
  }
}
