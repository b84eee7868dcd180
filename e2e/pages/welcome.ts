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

  loginButton(page: number) {
    return this.page.getByRole('button', { name: 'ВОЙТИ' }).nth(page - 1)
  }

  pageButton(page: number) {
    return this.page.getByRole('button', { name: `Страница ${page}` })
  }
}
