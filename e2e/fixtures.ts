import { test as base, type Page } from '@playwright/test'

import { Backend } from './pages/backend'

// Every journey starts from the seed: the back end is reset before each test.
// The exported page shows a copy of its first screen before the app runs; a page counts as loaded once
// the live app has taken over from it (or there was none), unless only its start is asked for.
const takenOver = (page: Page, options?: { waitUntil?: string }) =>
  options?.waitUntil === 'commit'
    ? Promise.resolve()
    : page.waitForFunction(() => !document.getElementById('launch-page')).then(() => {})

export const test = base.extend<{ backend: Backend }>({
  page: async ({ page }, provide) => {
    const goto = page.goto.bind(page)
    const reload = page.reload.bind(page)
    page.goto = async (url, options) => {
      const response = await goto(url, options)
      await takenOver(page, options)
      return response
    }
    page.reload = async (options) => {
      const response = await reload(options)
      await takenOver(page, options)
      return response
    }
    await provide(page)
  },
  backend: async ({ request }, provide) => {
    const backend = new Backend(request)
    await backend.reset()
    await provide(backend)
  },
})

export { expect } from '@playwright/test'
