import type { Page, Request, Response } from '@playwright/test'

/**
 * The developer log of a page as it grows: every console message (the app's Logger writes there on
 * the web, and on phones through the same Logger to the device log) and every uncaught error.
 */
export function recordDeveloperLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`))
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.stack ?? error.message}`))
  return lines
}

/** The multipart fields of a request the app sent, by name. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? ''
  return Object.fromEntries(
    [...body.matchAll(/name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [
      name,
      value,
    ]),
  )
}

// The calls whose answer is a bare token: the confirmation, the login and the completed registration.
const TOKEN_PATHS = /\/api\/v\d+\/auth\/(confirm|login|complete)$/

/** Every token the back end hands the page, as it arrives. */
export function recordIssuedTokens(page: Page): string[] {
  const tokens: string[] = []
  page.on('response', (response: Response) => {
    if (!response.ok() || !TOKEN_PATHS.test(new URL(response.url()).pathname)) return
    void response.text().then(
      (text) => tokens.push(text.trim()),
      () => undefined,
    )
  })
  return tokens
}
