import { request } from 'node:http'

import type { Page } from '@playwright/test'

import { e2eApiUrl } from '../ports'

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

/**
 * Wrong PINs for the phone, posted to the back end's login as a guesser would: two from each of
 * several loopback addresses, so that no per-address lock stops them. Resolves with the statuses.
 */
export async function guessWrongPins(phone: string, count: number): Promise<number[]> {
  const statuses: number[] = []
  for (let index = 0; index < count; index += 1) {
    const from = `127.0.0.${2 + Math.floor(index / 2)}`
    statuses.push(await postLogin(phone, String(index).padStart(4, '9'), from))
  }
  return statuses
}

function postLogin(phone: string, pin: string, localAddress: string): Promise<number> {
  const boundary = 'guess-boundary'
  const fields = { phone, deviceId: '1', pin }
  const body = Buffer.from(
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`,
  )
  return new Promise((resolve, reject) => {
    const call = request(
      `${e2eApiUrl}/api/v1/auth/login`,
      {
        method: 'POST',
        localAddress,
        headers: {
          appKey: 'client_phone_build',
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (answer) => {
        answer.resume()
        answer.on('end', () => resolve(answer.statusCode ?? 0))
      },
    )
    call.on('error', reject)
    call.end(body)
  })
}
