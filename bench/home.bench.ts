// The home screen with 200 contracts against one with 5, in the web export: from the press of the
// fourth PIN digit to home painted with its data (the login, the three loads, the first render of the
// list), and from the press of «Обновить» to the refreshed list painted. Two debtors, each signed in in
// its own browser context; runs alternate. Run with `npm run bench home`.
import type { Page } from '@playwright/test'

import { HomePage, homeScreen } from '../e2e/pages/debts'
import { secondSeededDebtor, seededDebtor } from '../e2e/pages/registration'
import {
  nextPress,
  openAtLogin,
  medians,
  register,
  report,
  repainted,
  startWebApp,
  timedLogin,
  type Debtor,
  type WebApp,
} from './webApp'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const API_PORT = Number(process.env.BENCH_HOME_API_PORT ?? 4414)
const WEB_PORT = Number(process.env.BENCH_HOME_WEB_PORT ?? 4415)
const GOAL = 1.5
const PIN = '1357'

type Sized = Debtor & { contracts: number }
const LONG: Sized = { ...seededDebtor, contracts: 200 }
const SHORT: Sized = { ...secondSeededDebtor, contracts: 5 }
// The list's header and its first cards are drawn in one go, and only once the data are there.
const HOME_TEXT = 'Общая сумма долга'
const REFRESH_TEXT = 'Обновить'

async function login(page: Page, app: WebApp): Promise<number> {
  await openAtLogin(page, app)
  const ms = await timedLogin(page, PIN, HOME_TEXT)
  await homeScreen(page).waitFor()
  return ms
}

/** From the press of «Обновить» to the button painted again, which it is once the new list is drawn. */
async function refresh(page: Page): Promise<number> {
  const home = new HomePage(page)
  const pressed = nextPress(page)
  const shown = repainted(page, REFRESH_TEXT)
  await home.refreshButton.click()
  return (await shown) - (await pressed)
}

async function main() {
  const app = await startWebApp('home', { api: API_PORT, web: WEB_PORT })
  const sizes = [LONG, SHORT]
  const samples = {
    login: { 200: [] as number[], 5: [] as number[] },
    refresh: { 200: [] as number[], 5: [] as number[] },
  }
  try {
    const pages = new Map<Sized, Page>()
    for (const debtor of sizes) {
      await app.control('/contracts/seed', { phone: debtor.phone, count: debtor.contracts })
      const page = await app.newPage()
      await register(page, app, debtor, PIN)
      const cards = await new HomePage(page).cards.count()
      if (cards === 0) throw new Error(`no contract cards drawn for ${debtor.phone}`)
      pages.set(debtor, page)
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        const page = pages.get(debtor)!
        samples.login[debtor.contracts as 200 | 5].push(await login(page, app))
        samples.refresh[debtor.contracts as 200 | 5].push(await refresh(page))
      }
    }
  } finally {
    await app.close()
  }

  report(
    `${RUNS} alternating runs each, medians; headless Chromium 390x844, loopback`,
    ['200', '5'],
    [
      {
        name: 'home.open.200',
        label: 'fourth digit to home painted',
        ...medians(samples.login[200], samples.login[5], GOAL),
      },
      {
        name: 'home.refresh.200',
        label: '«Обновить» to the list painted again',
        ...medians(samples.refresh[200], samples.refresh[5], GOAL),
      },
    ],
    samples,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
