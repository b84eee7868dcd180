import { defineConfig } from '@playwright/test'

import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

import { e2eApiPort, e2eApiUrl, e2eWebDir, e2eWebPort } from './e2e/ports'

/**
 * Serves both as the base of relative addresses in the tests and as the address polled until the
 * web server is up.
 */
const WEB_URL = `http://127.0.0.1:${e2eWebPort}`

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
      url: `${e2eApiUrl}/payment/success/`,
      env: {
        TEST_CONTROL: '1',
        PORT: String(e2eApiPort),
        DATA_DIR: 'test-results/server-data',
        SMS_DEMO_CODE: '',
      },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx server/src/webMain.ts ${e2eWebDir} ${e2eWebPort}`,
      url: WEB_URL,
      // The page's policy lets it reach the journeys' back end (and its chat stream) only.
      env: { EXPO_PUBLIC_API_HOST_URL: e2eApiUrl, EXPO_PUBLIC_CHAT_SERVICE_URL: `${e2eApiUrl}/chat` },
      reuseExistingServer: false,
    },
  ],
})
