// What the browser benchmarks share: the web export built against a bench's own demo back end, both
// served on the bench's ports, Chromium at a phone's size, a debtor signed in as a person does, and
// the page's own clock at a press and at a text painted.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'

import { chromium, type Browser, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'

import { buildServer } from '../server/src/buildServer'
import type { Fault } from '../server/src/faults'
import { createWebHandler as webHost } from '../server/src/webApp'
import { originsOf } from '../server/src/webPolicy'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { compressExport } from '../scripts/compressExport.mjs'
import type { Backend } from '../e2e/pages/backend'
import { homeScreen } from '../e2e/pages/debts'
import { LoginPage } from '../e2e/pages/login'
import { RegistrationPage, type Person } from '../e2e/pages/registration'
import { WelcomePage } from '../e2e/pages/welcome'
import { median, result, writeResults } from './results'

const root = join(__dirname, '..')

export type Debtor = { phone: string; person: Person }

export type WebApp = {
  api: string
  web: string
  browser: Browser
  /** A fresh browser context at 390x844 with one page. */
  newPage(): Promise<Page>
  /** Calls the demo back end's test control (`/__test/...`) with a JSON body. */
  control(path: string, body?: unknown, method?: string): Promise<void>
  fault(fault: Fault): Promise<void>
  close(): Promise<void>
}

/** Exports the web app into `dist-bench-<name>` against the back end on `apiPort`. */
function exportWeb(name: string, api: string): string {
  const dist = join(root, `dist-bench-${name}`)
  const env = {
    ...process.env,
    CI: 'true',
    EXPO_PUBLIC_API_HOST_URL: api,
    EXPO_PUBLIC_ANALYTICS_URL: '',
    EXPO_PUBLIC_ACQUIRER_API_URL: `${api}/acquirer`,
    EXPO_PUBLIC_SITE_URL: api,
    EXPO_PUBLIC_CHAT_SERVICE_URL: `${api}/chat`,
  }
  const args = ['scripts/export-web.mjs', '--output-dir', dist]
  console.log(`$ node ${args.join(' ')}`)
  const { status } = spawnSync('node', args, { cwd: root, stdio: 'inherit', env })
  if (status !== 0) throw new Error(`the web export failed with exit ${status}`)
  return dist
}

/**
 * The web host of a bench's export, as the journeys' one (server/src/webMain.ts). Exports made without
 * scripts/export-web.mjs (the blank app's) are compressed here first, as that script does.
 */
export function createWebHandler(folder: string) {
  compressExport(folder)
  return webHost(folder)
}

const baselineDir = join(__dirname, 'baseline')

/** The blank Expo app (bench/baseline/), installed and exported once and reused; gives its export. */
export function baselineExport(): string {
  const dist = join(baselineDir, 'dist')
  const run = (command: string, args: string[]) => {
    console.log(`$ ${command} ${args.join(' ')}   (in ${baselineDir})`)
    const { status } = spawnSync(command, args, {
      cwd: baselineDir,
      stdio: 'inherit',
      env: { ...process.env, CI: 'true' },
    })
    if (status !== 0) throw new Error(`${args.join(' ')} failed with exit ${status}`)
  }
  if (!existsSync(join(baselineDir, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'])
  if (!existsSync(join(dist, 'index.html')))
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'])
  return dist
}

/** Builds the app, starts its demo back end (test control on) and its web server, and Chromium. */
export async function startWebApp(name: string, ports: { api: number; web: number }): Promise<WebApp> {
  const api = `http://127.0.0.1:${ports.api}`
  const web = `http://127.0.0.1:${ports.web}`
  const dist = exportWeb(name, api)
  const server: FastifyInstance = buildServer({
    database: ':memory:',
    testControl: true,
    smsDemoCode: '1234',
  })
  await server.listen({ port: ports.api, host: '127.0.0.1' })
  const files: Server = createServer(webHost(dist, { connect: originsOf(api, true), image: [] }))
  await new Promise<void>((resolve) => files.listen(ports.web, '127.0.0.1', resolve))
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })

  const control = async (path: string, body?: unknown, method = 'POST') => {
    const response = await fetch(`${api}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${method} /__test${path}: ${response.status} ${await response.text()}`)
  }

  return {
    api,
    web,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' })
      return context.newPage()
    },
    control,
    fault: (fault) => control('/faults', fault),
    async close() {
      await browser.close()
      files.close()
      await server.close()
    },
  }
}

/** Registers the debtor on this page's device with the PIN, as a person does; ends on the home screen. */
export async function register(page: Page, app: WebApp, debtor: Debtor, pin: string) {
  // The demo back end's fixed code.
  const sms = { lastSmsCode: async () => '1234' } as unknown as Backend
  await page.goto(`${app.web}/`)
  await new WelcomePage(page).loginButton(1).click()
  await new RegistrationPage(page, sms).register(debtor.phone, debtor.person, pin)
  await homeScreen(page).waitFor()
}

/**
 * Opens the app afresh on a registered device, at the PIN entry, and waits until the page has fetched
 * what it loads while idle, as it has by the time a person has typed.
 */
export async function openAtLogin(page: Page, app: WebApp) {
  await page.goto(`${app.web}/`)
  await new LoginPage(page).prompt.waitFor()
  await page.waitForLoadState('networkidle')
}

/**
 * Types the PIN on the keypad and gives the time from the press of its last digit to `text` painted.
 * The first digits are typed before the clock starts.
 */
export async function timedLogin(page: Page, pin: string, text: string): Promise<number> {
  const login = new LoginPage(page)
  await login.typePin(pin.slice(0, -1))
  const pressed = nextPress(page)
  const shown = painted(page, text)
  await login.typePin(pin.slice(-1))
  return (await shown) - (await pressed)
}

// Page scripts are written as text: the TypeScript runner would rename helpers inside functions.
// With `again`, a text that is on the page now must go first and then come back. Only a text on show
// counts: a screen mounted ahead of time holds its texts out of sight (display: none) until it is
// shown. That is looked at in the frame that would paint the text, when the browser works out the
// styles anyway; looking at every change would make it work them out again and again.
const PAINTED = `(wanted, again) => new Promise((resolve) => {
  const find = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === wanted) return node
    return null
  }
  let waiting = again && find() !== null
  let frame = 0
  const check = () => {
    if (waiting) waiting = find() !== null
    if (waiting || frame || !find()) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const node = find()
      if (!node || !node.parentElement.checkVisibility()) return
      observer.disconnect()
      resolve(performance.now())
    })
  }
  const observer = new MutationObserver(check)
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  check()
})`

/** Resolves with the page's clock when a text node holding exactly `text` has been painted. */
export function painted(page: Page, text: string): Promise<number> {
  return page.evaluate(`(${PAINTED})(${JSON.stringify(text)}, false)`) as Promise<number>
}

/** Resolves with the page's clock when `text`, shown now, has gone and then been painted again. */
export function repainted(page: Page, text: string): Promise<number> {
  return page.evaluate(`(${PAINTED})(${JSON.stringify(text)}, true)`) as Promise<number>
}

/** The page's clock at the next press of a pointer, which the caller makes. */
export function nextPress(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      ),
  )
}

/** The medians of a case and of its baseline case. */
export function medians(cases: number[], baselines: number[], goal: number | null) {
  return { value: median(cases), baseline: median(baselines), goal }
}

export type Figure = { name: string; label: string; value: number; baseline: number; goal: number | null }

/** Prints the figures beside their baselines, then every sample, and records them in results.json. */
export function report(title: string, columns: [string, string], figures: Figure[], samples: unknown) {
  console.log(`\n${title}\n`)
  console.log(
    `${''.padEnd(40)}${columns[0].padStart(10)}${columns[1].padStart(10)}${'ratio'.padStart(9)}${'goal'.padStart(8)}`,
  )
  for (const row of figures) {
    const goal = row.goal === null ? '' : `≤${row.goal}`
    const verdict = row.goal === null ? '' : row.value / row.baseline <= row.goal ? '  met' : '  missed'
    console.log(
      `${row.label.padEnd(40)}${`${row.value.toFixed(0)} ms`.padStart(10)}` +
        `${`${row.baseline.toFixed(0)} ms`.padStart(10)}${`x${(row.value / row.baseline).toFixed(2)}`.padStart(9)}` +
        `${goal.padStart(8)}${verdict}`,
    )
  }
  console.log(`\nall samples (ms): ${JSON.stringify(samples)}`)
  writeResults(figures.map((row) => result(row.name, 'ms', row.value, row.baseline, row.goal)))
}
