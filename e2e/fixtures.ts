import { test as base } from '@playwright/test'

import { Backend } from './pages/backend'

// Every journey starts from the seed: the back end is reset before each test.
export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, provide) => {
    const backend = new Backend(request)
    await backend.reset()
    await provide(backend)
  },
})

export { expect } from '@playwright/test'
