import { defineConfig } from '@playwright/test'

import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

export const API_URL = 'http://127.0.0.1:4000'
const WEB_URL = 'http://127.0.0.1:8090'

// Journeys share one demo back end and reset it before each test, so they run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: WEB_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      url: `${API_URL}/payment/success/`,
      env: { TEST_CONTROL: '1', PORT: '4000', DATA_DIR: 'test-results/server-data', SMS_DEMO_CODE: '' },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/serve-web.mjs dist 8090',
      url: WEB_URL,
      reuseExistingServer: false,
    },
  ],
})
