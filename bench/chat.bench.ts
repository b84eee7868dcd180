// The chat with a long history against a short one, in the web export: the time from the tap on the
// chat to its newest message painted (identity, signature, resume, history and the first render
// included), the same for the first opening after the app was started anew, and the time from an
// operator's answer being posted to its bubble painted. Two debtors, one with 5,000 messages and one
// with 50, each signed in its own browser context; runs alternate. Run with `npm run bench chat`.
import type { Page } from '@playwright/test'

import { ChatPage } from '../e2e/pages/chat'
import { homeScreen } from '../e2e/pages/debts'
import { LoginPage } from '../e2e/pages/login'
import { secondSeededDebtor, seededDebtor } from '../e2e/pages/registration'
import {
  nextPress,
  openAtLogin,
  painted,
  medians,
  register,
  report,
  startWebApp,
  type Debtor as Person,
  type WebApp,
} from './webApp'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const API_PORT = Number(process.env.BENCH_CHAT_API_PORT ?? 4416)
const WEB_PORT = Number(process.env.BENCH_CHAT_WEB_PORT ?? 4417)
const GOAL = 1.5
const PIN = '1357'

type Debtor = Person & { identity: string; size: number }
const LONG: Debtor = { ...seededDebtor, identity: 'debtor-7f3a91c2', size: 5000 }
const SHORT: Debtor = { ...secondSeededDebtor, identity: 'debtor-c41d6e90', size: 50 }

/** Registers the debtor and opens the chat once, so that its session exists; ends on the home screen. */
async function signIn(page: Page, app: WebApp, debtor: Debtor) {
  await register(page, app, debtor, PIN)
  const chat = new ChatPage(page)
  await chat.openFromNavBar()
  await chat.openButton.click()
  await chat.message(newest(debtor)).waitFor()
  await chat.backButton.click()
  await homeScreen(page).waitFor()
}

const newest = (debtor: Debtor) => `Ответ номер ${debtor.size}`

/** From the tap on the chat item to the newest message painted; then back to the home screen. */
async function openChat(page: Page, debtor: Debtor): Promise<number> {
  const chat = new ChatPage(page)
  const pressed = nextPress(page)
  const shown = painted(page, newest(debtor))
  await chat.openFromNavBar()
  const ms = (await shown) - (await pressed)
  await chat.backButton.click()
  await homeScreen(page).waitFor()
  return ms
}

/**
 * The first opening after the app was started anew (reloaded, then the PIN): from the tap on
 * «Открыть чат» to the newest message painted, with nothing held in memory, only what the device kept.
 */
async function firstOpen(page: Page, app: WebApp, debtor: Debtor): Promise<number> {
  await openAtLogin(page, app)
  await new LoginPage(page).typePin(PIN)
  await homeScreen(page).waitFor()
  const chat = new ChatPage(page)
  await chat.openFromNavBar()
  await chat.openButton.waitFor()
  const pressed = nextPress(page)
  const shown = painted(page, newest(debtor))
  await chat.openButton.click()
  const ms = (await shown) - (await pressed)
  await chat.backButton.click()
  await homeScreen(page).waitFor()
  return ms
}

/** From the operator's answer posted (by the page itself, so one clock serves) to its bubble painted. */
async function newMessage(page: Page, app: WebApp, debtor: Debtor, run: number): Promise<number> {
  const text = `Новое сообщение ${run}`
  const shown = painted(page, text)
  const posted = await page.evaluate(
    async ({ api, id, text }) => {
      const start = performance.now()
      await fetch(`${api}/operator/api/visitors/${id}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      })
      return start
    },
    { api: app.api, id: debtor.identity, text },
  )
  return (await shown) - posted
}

async function main() {
  const app = await startWebApp('chat', { api: API_PORT, web: WEB_PORT })
  const samples = {
    open: { 5000: [] as number[], 50: [] as number[] },
    firstOpen: { 5000: [] as number[], 50: [] as number[] },
    message: { 5000: [] as number[], 50: [] as number[] },
  }
  try {
    for (const debtor of [LONG, SHORT]) {
      await app.control('/chat/seed', { id: debtor.identity, count: debtor.size })
    }
    const pages = new Map<Debtor, Page>()
    for (const debtor of [LONG, SHORT]) {
      const page = await app.newPage()
      await signIn(page, app, debtor)
      pages.set(debtor, page)
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        samples.open[debtor.size as 5000 | 50].push(await openChat(pages.get(debtor)!, debtor))
      }
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        samples.firstOpen[debtor.size as 5000 | 50].push(await firstOpen(pages.get(debtor)!, app, debtor))
      }
    }
    for (const debtor of [LONG, SHORT]) {
      const page = pages.get(debtor)!
      await new ChatPage(page).openFromNavBar()
      await new ChatPage(page).message(newest(debtor)).waitFor()
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        samples.message[debtor.size as 5000 | 50].push(await newMessage(pages.get(debtor)!, app, debtor, run))
      }
    }
  } finally {
    await app.close()
  }

  report(
    `${RUNS} alternating runs each, medians; headless Chromium 390x844, loopback`,
    ['5,000', '50'],
    [
      {
        name: 'chat.open.5000',
        label: 'chat opened, newest painted',
        ...medians(samples.open[5000], samples.open[50], GOAL),
      },
      {
        name: 'chat.firstOpen.5000',
        label: '  the first opening after a start',
        ...medians(samples.firstOpen[5000], samples.firstOpen[50], GOAL),
      },
      {
        name: 'chat.newMessage.5000',
        label: 'new message painted',
        ...medians(samples.message[5000], samples.message[50], GOAL),
      },
    ],
    samples,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
