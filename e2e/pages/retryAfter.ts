import type { Page } from '@playwright/test'

// Where the demo back end states its wait only in words («…через 42 секунды»), its refusals of a new
// SMS code get the `Retry-After` header that says the same in seconds, readable by the page across
// origins. A `Retry-After` the back end sends itself is kept as it is.
const WAIT_IN_WORDS = /через (\d+) (секунд|минут)/

export async function withRetryAfter(page: Page) {
  await page.route('**/api/v1/auth/register', async (route) => {
    const response = await route.fetch()
    const headers: Record<string, string> = {
      ...response.headers(),
      'access-control-expose-headers': 'Retry-After',
    }
    if (response.status() === 429 && !headers['retry-after']) {
      const wait = WAIT_IN_WORDS.exec(((await response.json()) as { details?: string }).details ?? '')
      if (wait) headers['retry-after'] = String(Number(wait[1]) * (wait[2] === 'минут' ? 60 : 1))
    }
    await route.fulfill({ response, headers })
  })
}
