// The PIN login in the web export: from the press of the fourth digit to the home screen painted with
// its data, while the demo back end delays every agency call by the same L. The protocol needs two
// round trips (the login, then the three home loads in parallel), so the baseline is 2L. Runs without
// the delay show the app's own time, and the page making the same calls with bare `fetch` shows what
// the back end and the network add. Run with `npm run bench login`.
import type { Page } from '@playwright/test'

import { homeScreen } from '../e2e/pages/debts'
import { seededDebtor } from '../e2e/pages/registration'
import { median } from './results'
import { openAtLogin, register, report, startWebApp, timedLogin, type WebApp } from './webApp'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const LATENCY_MS = Number(process.env.BENCH_LOGIN_LATENCY_MS ?? 400)
const API_PORT = Number(process.env.BENCH_LOGIN_API_PORT ?? 4418)
const WEB_PORT = Number(process.env.BENCH_LOGIN_WEB_PORT ?? 4419)
const GOAL = 1.15

const PIN = '1357'
const DEBTOR = seededDebtor
// Drawn only once the home screen has its data.
const HOME_TEXT = 'Общая сумма долга'

/** Every agency call waits `ms` before its handler; none when 0. */
async function setLatency(app: WebApp, ms: number) {
  await app.control('/faults', undefined, 'DELETE')
  if (ms > 0) await app.fault({ path: '/api/*', delayMs: ms })
}

async function appLogin(page: Page, app: WebApp): Promise<number> {
  await openAtLogin(page, app)
  const ms = await timedLogin(page, PIN, HOME_TEXT)
  await homeScreen(page).waitFor()
  return ms
}

/** The same calls made by the page with bare `fetch`: the login, then the three loads at once. */
async function bareProtocol(page: Page, app: WebApp): Promise<number> {
  return page.evaluate(
    async ({ api, phone, pin }) => {
      const headers = { appKey: 'client_phone_build' }
      const body = new FormData()
      body.append('phone', phone)
      body.append('deviceId', '1')
      body.append('pin', pin)
      const start = performance.now()
      const login = await fetch(`${api}/api/v1/auth/login`, { method: 'POST', headers, body })
      const token = await login.text()
      if (!login.ok) throw new Error(`login: ${login.status} ${token}`)
      await Promise.all(
        ['debt/amount', 'contracts', 'activePtp'].map(async (path) => {
          const answer = await fetch(`${api}/api/v1/${path}`, { headers: { ...headers, accessToken: token } })
          JSON.parse(await answer.text())
        }),
      )
      return performance.now() - start
    },
    { api: app.api, phone: DEBTOR.phone, pin: PIN },
  )
}

async function main() {
  const app = await startWebApp('login', { api: API_PORT, web: WEB_PORT })
  const samples = { delayed: [] as number[], immediate: [] as number[], bare: [] as number[] }
  try {
    const page = await app.newPage()
    await register(page, app, DEBTOR, PIN)
    // One untimed login of each kind: the browser has then cached the preflights, as after any first use.
    for (const latency of [LATENCY_MS, 0]) {
      await setLatency(app, latency)
      await appLogin(page, app)
      await bareProtocol(page, app)
    }
    for (let run = 0; run < RUNS; run++) {
      for (const latency of run % 2 ? [0, LATENCY_MS] : [LATENCY_MS, 0]) {
        await setLatency(app, latency)
        const ms = await appLogin(page, app)
        ;(latency ? samples.delayed : samples.immediate).push(ms)
        if (latency) samples.bare.push(await bareProtocol(page, app))
      }
    }
  } finally {
    await app.close()
  }

  const baseline = 2 * LATENCY_MS
  report(
    `${RUNS} alternating runs each, medians; L = ${LATENCY_MS} ms on every agency call; headless Chromium 390x844`,
    ['measured', '2L'],
    [
      {
        name: 'login.home',
        label: 'fourth digit to home painted',
        value: median(samples.delayed),
        baseline,
        goal: GOAL,
      },
      {
        name: 'login.home.noLatency',
        label: '  the same, no delay',
        value: median(samples.immediate),
        baseline,
        goal: null,
      },
      {
        name: 'login.bareCalls',
        label: '  bare fetch of the same calls',
        value: median(samples.bare),
        baseline,
        goal: null,
      },
    ],
    samples,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
