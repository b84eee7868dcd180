// The chat with a long history against a short one, in the web export: the time from the tap on the
// chat to its newest message painted (identity, signature, resume, history and the first render
// included), and the time from an operator's answer being posted to its bubble painted. Two debtors,
// one with 5,000 messages and one with 50, each signed in its own browser context; runs alternate.
// Run with `npm run bench chat`.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { join } from 'node:path'

import { chromium, type Page } from '@playwright/test'

import { buildServer } from '../server/src/buildServer'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { createWebHandler } from '../scripts/serve-web.mjs'
import type { Backend } from '../e2e/pages/backend'
import { ChatPage } from '../e2e/pages/chat'
import { homeScreen } from '../e2e/pages/debts'
import { RegistrationPage, type Person } from '../e2e/pages/registration'
import { WelcomePage } from '../e2e/pages/welcome'
import { median, result, writeResults } from './results'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const API_PORT = Number(process.env.BENCH_CHAT_API_PORT ?? 4416)
const WEB_PORT = Number(process.env.BENCH_CHAT_WEB_PORT ?? 4417)
const API = `http://127.0.0.1:${API_PORT}`
const root = join(__dirname, '..')
const dist = join(root, 'dist-bench-chat')

type Debtor = { phone: string; identity: string; person: Person; size: number }
const LONG: Debtor = {
  phone: '79161234567',
  identity: 'debtor-7f3a91c2',
  person: {
    lastname: 'Иванов',
    givenname: 'Иван',
    middlename: 'Иванович',
    birthdate: { day: 15, month: 3, year: 1980 },
  },
  size: 5000,
}
const SHORT: Debtor = {
  phone: '79265556677',
  identity: 'debtor-c41d6e90',
  person: {
    lastname: 'Смирнов',
    givenname: 'Алексей',
    middlename: 'Викторович',
    birthdate: { day: 28, month: 7, year: 1975 },
  },
  size: 50,
}

function build() {
  const env = {
    ...process.env,
    CI: 'true',
    EXPO_PUBLIC_API_HOST_URL: API,
    EXPO_PUBLIC_ANALYTICS_URL: '',
    EXPO_PUBLIC_ACQUIRER_API_URL: `${API}/acquirer`,
    EXPO_PUBLIC_SITE_URL: API,
    EXPO_PUBLIC_CHAT_SERVICE_URL: `${API}/chat`,
  }
  const args = ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', dist]
  console.log(`$ npx ${args.join(' ')}`)
  const { status } = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env })
  if (status !== 0) throw new Error(`expo export failed with exit ${status}`)
}

// Page scripts are written as text: the TypeScript runner would rename helpers inside functions.
const PAINTED = `(wanted) => new Promise((resolve) => {
  const has = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === wanted) return true
    return false
  }
  const done = () => requestAnimationFrame(() => resolve(performance.now()))
  if (has()) return done()
  const observer = new MutationObserver(() => {
    if (!has()) return
    observer.disconnect()
    done()
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
})`

/** Resolves with the page's clock when a text node holding exactly `text` has been painted. */
function painted(page: Page, text: string): Promise<number> {
  return page.evaluate(`(${PAINTED})(${JSON.stringify(text)})`) as Promise<number>
}

/** The page's clock at the next press of a pointer, which the caller makes. */
function nextPress(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      ),
  )
}

async function signIn(page: Page, debtor: Debtor) {
  const sms = { lastSmsCode: async () => '1234' } as unknown as Backend
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`)
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, sms).register(debtor.phone, debtor.person, '1357')
  await homeScreen(page).waitFor()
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

/** From the operator's answer posted (by the page itself, so one clock serves) to its bubble painted. */
async function newMessage(page: Page, debtor: Debtor, run: number): Promise<number> {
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
    { api: API, id: debtor.identity, text },
  )
  return (await shown) - posted
}

async function main() {
  build()
  const api = buildServer({ database: ':memory:', testControl: true, smsDemoCode: '1234' })
  await api.listen({ port: API_PORT, host: '127.0.0.1' })
  const web = createServer(createWebHandler(dist))
  await new Promise<void>((resolve) => web.listen(WEB_PORT, '127.0.0.1', resolve))
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const samples = {
    open: { 5000: [] as number[], 50: [] as number[] },
    message: { 5000: [] as number[], 50: [] as number[] },
  }
  try {
    for (const debtor of [LONG, SHORT]) {
      const seeded = await fetch(`${API}/__test/chat/seed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: debtor.identity, count: debtor.size }),
      })
      if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`)
    }
    const pages = new Map<Debtor, Page>()
    for (const debtor of [LONG, SHORT]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' })
      const page = await context.newPage()
      await signIn(page, debtor)
      pages.set(debtor, page)
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        samples.open[debtor.size as 5000 | 50].push(await openChat(pages.get(debtor)!, debtor))
      }
    }
    for (const debtor of [LONG, SHORT]) {
      const page = pages.get(debtor)!
      await new ChatPage(page).openFromNavBar()
      await new ChatPage(page).message(newest(debtor)).waitFor()
    }
    for (let run = 0; run < RUNS; run++) {
      for (const debtor of run % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        samples.message[debtor.size as 5000 | 50].push(await newMessage(pages.get(debtor)!, debtor, run))
      }
    }
  } finally {
    await browser.close()
    web.close()
    await api.close()
  }

  const records = [
    result('chat.open.5000', 'ms', median(samples.open[5000]), median(samples.open[50])),
    result('chat.newMessage.5000', 'ms', median(samples.message[5000]), median(samples.message[50])),
  ]
  console.log(`\n${RUNS} alternating runs each, medians; headless Chromium 390x844, loopback\n`)
  console.log(`${''.padEnd(34)}${'5,000'.padStart(10)}${'50'.padStart(10)}${'ratio'.padStart(9)}`)
  const labels = ['chat opened, newest painted', 'new message painted']
  records.forEach((record, index) =>
    console.log(
      `${labels[index].padEnd(34)}${`${record.value.toFixed(0)} ms`.padStart(10)}` +
        `${`${(record.baseline ?? 0).toFixed(0)} ms`.padStart(10)}${`x${record.ratio?.toFixed(2)}`.padStart(9)}`,
    ),
  )
  console.log(`\nall samples (ms): ${JSON.stringify(samples)}`)
  writeResults(records)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
