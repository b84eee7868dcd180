// Start-up of the web export against a blank Expo app (bench/baseline/, the create-expo-app blank
// TypeScript template with only its text changed): time from navigation to the first screen's text on
// show in its own font (the page's launch copy counts), for a new and for a registered user; to the
// frame in which the live app draws it and takes input, the layout shift until then, and the bytes
// fetched by then. Beside them, the floor (bench/floor/): the blank app plus
// only what the start-up order asks for (the store restored, the fonts and the first screen's pictures,
// behind a placeholder), to show how much of the start-up that order takes before any app code runs.
// All exports are served gzip-compressed by one server (told apart by host name), measured in
// alternating runs, each in a fresh browser context.
// Run with `npm run bench startup`.
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

import { chromium, type Browser } from 'playwright-core'

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { announceBatch } from '../scripts/export-web.mjs'
import { baselineExport, createWebHandler } from './webApp'
import { bytesByKind, kinds, readFirstScreen, watchFirstScreen, type FirstScreen } from './firstScreen'
import { median, result, writeResults, type BenchResult } from './results'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const PORT = Number(process.env.BENCH_PORT ?? 0)
// Ratios to the blank app; the layout shift is a value of its own (the blank app shifts nothing).
const GOALS = { firstText: 1.0, registeredFirstText: 1.5, interactive: 1.5, layoutShift: 0, javascript: 2.5 }

const root = join(__dirname, '..')
const baselineDir = join(__dirname, 'baseline')
const floorDir = join(__dirname, 'floor')
const appDist = join(root, 'dist-bench')

// `registered`: the app for a user whose registration is stored. The page picks its copy by the marker
// the app keeps beside the registration; the first text (the PIN prompt) needs nothing else.
const targets = {
  baseline: { dir: join(baselineDir, 'dist'), text: 'Blank Expo app: first text', registered: false },
  floor: { dir: join(floorDir, 'dist'), text: 'Start-up order: first text', registered: false },
  app: { dir: appDist, text: 'Информация о задолженностях', registered: false },
  registered: { dir: appDist, text: 'Введите код доступа', registered: true },
}
type Target = keyof typeof targets

function run(command: string, args: string[], cwd: string) {
  console.log(`$ ${command} ${args.join(' ')}   (in ${cwd})`)
  const { status } = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: 'true' } })
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit ${status}`)
}

/** The floor loads the app's own fonts and first-screen pictures, every scale of them. */
function copyAppAssets() {
  const fontFolder = join(floorDir, 'assets/fonts')
  const imageFolder = join(floorDir, 'assets/img_v2')
  mkdirSync(fontFolder, { recursive: true })
  mkdirSync(imageFolder, { recursive: true })
  for (const file of readdirSync(join(root, 'assets/fonts')).filter((name) => name.endsWith('.ttf')))
    copyFileSync(join(root, 'assets/fonts', file), join(fontFolder, file))
  const stems = (
    JSON.parse(readFileSync(join(root, 'src/ui/theme/firstScreenImages.json'), 'utf8')) as string[]
  ).map((name) => name.replace(/\.png$/, ''))
  for (const file of readdirSync(join(root, 'assets/img_v2')))
    if (stems.includes(file.replace(/(@\d+x)?\.png$/, '')))
      copyFileSync(join(root, 'assets/img_v2', file), join(imageFolder, file))
}

/**
 * The baseline is installed and exported once and reused. The floor and the app are exported fresh
 * every run, the floor's page announcing its batch as the app's does.
 */
function build() {
  baselineExport()
  if (!existsSync(join(floorDir, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], floorDir)
  copyAppAssets()
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], floorDir)
  announceBatch(targets.floor.dir)
  run('node', ['scripts/export-web.mjs', '--output-dir', appDist], root)
}

async function measure(browser: Browser, origin: string, target: Target): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' })
  try {
    if (targets[target].registered)
      await context.addInitScript(() => localStorage.setItem('launch.registered', ''))
    const page = await context.newPage()
    await watchFirstScreen(page, targets[target].text)
    await page.goto(origin, { waitUntil: 'commit' })
    // What a page fetches before it takes input; the registered run is read for its first text only.
    return await readFirstScreen(page, { until: targets[target].registered ? 'firstText' : 'interactive' })
  } finally {
    await context.close()
  }
}

const labels: Record<string, string> = {
  'startup.firstText': 'first text on show',
  'startup.registered.firstText': 'registered: PIN prompt on show',
  'startup.interactive': 'live app takes input',
  'startup.layoutShift': 'layout shift',
  'startup.floor.firstText': 'floor: first text on show',
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`

/** Medians of the moments that make up a start-up, to show where the time goes. */
function breakdown(samples: FirstScreen[]) {
  const at = (pick: (sample: FirstScreen) => number | undefined) => {
    const values = samples.map(pick).filter((value): value is number => value !== undefined)
    return values.length ? ms(median(values)) : '-'
  }
  const first = (sample: FirstScreen, kind: string, key: 'startTime' | 'responseEnd', pickLast = false) => {
    // The browser's own favicon request is no part of the app's batch.
    const files = sample.fetched.filter((file) => file.kind === kind && !file.url.endsWith('/favicon.ico'))
    const times = files.map((file) => file[key])
    if (!times.length) return undefined
    return pickLast ? Math.max(...times) : Math.min(...times)
  }
  return [
    ['page loaded', at((s) => first(s, 'other', 'responseEnd'))],
    ['last script loaded', at((s) => first(s, 'javascript', 'responseEnd', true))],
    ['first font requested', at((s) => first(s, 'fonts', 'startTime'))],
    ['last font loaded', at((s) => first(s, 'fonts', 'responseEnd', true))],
    ['first image requested', at((s) => first(s, 'images', 'startTime'))],
    ['last image loaded', at((s) => first(s, 'images', 'responseEnd', true))],
    ['app script runs', at((s) => s.marks['app.start'])],
    ['store restored', at((s) => s.marks['app.restored'])],
    ['fonts and images loaded', at((s) => s.marks['app.batchLoaded'])],
    ['long tasks (sum)', at((s) => s.longTasks)],
    ['first text on show', at((s) => s.firstText)],
    ['live app takes input', at((s) => s.interactive)],
  ]
}

async function main() {
  build()
  const names = Object.keys(targets) as Target[]
  const handlers = Object.fromEntries(names.map((name) => [name, createWebHandler(targets[name].dir)]))
  const server = createServer((req, res) => {
    const host = (req.headers.host ?? '').split('.')[0] as Target
    const handler = handlers[host]
    if (handler) handler(req, res)
    else res.writeHead(404).end(`Use one of ${names.map((name) => `${name}.localhost`).join(', ')}`)
  })
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  const origin = (target: Target) => `http://${target}.localhost:${port}/`

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--host-resolver-rules=MAP *.localhost 127.0.0.1'],
  })
  const samples: Record<Target, FirstScreen[]> = { baseline: [], floor: [], app: [], registered: [] }
  try {
    // One warm-up each (the browser's own first start), then rounds that reverse the order each time.
    for (const target of names) await measure(browser, origin(target), target)
    for (let round = 0; round < RUNS; round++) {
      const order = round % 2 ? [...names].reverse() : names
      for (const target of order) samples[target].push(await measure(browser, origin(target), target))
    }
  } finally {
    await browser.close()
    server.close()
  }

  const firstText = (target: Target) => median(samples[target].map((sample) => sample.firstText))
  const interactive = (target: Target) =>
    median(samples[target].map((sample) => sample.interactive ?? sample.firstText))
  const layoutShift = (target: Target) => median(samples[target].map((sample) => sample.layoutShift))
  const bytes = (target: Target) => {
    const perRun = samples[target].map((sample) => bytesByKind(sample.fetched))
    const byKind = Object.fromEntries(
      kinds.map((kind) => [kind, median(perRun.map((totals) => totals[kind]))]),
    )
    return {
      ...byKind,
      total: median(perRun.map((totals) => kinds.reduce((sum, kind) => sum + totals[kind], 0))),
    }
  }
  const appBytes = bytes('app') as Record<string, number>
  const baseBytes = bytes('baseline') as Record<string, number>

  const records: BenchResult[] = [
    result('startup.firstText', 'ms', firstText('app'), firstText('baseline'), GOALS.firstText),
    result(
      'startup.registered.firstText',
      'ms',
      firstText('registered'),
      firstText('baseline'),
      GOALS.registeredFirstText,
    ),
    result('startup.interactive', 'ms', interactive('app'), interactive('baseline'), GOALS.interactive),
    { ...result('startup.layoutShift', 'score', layoutShift('app'), null), goal: GOALS.layoutShift },
    result('startup.floor.firstText', 'ms', firstText('floor'), firstText('baseline'), null),
    ...(['javascript', 'fonts', 'images', 'total'] as const).map((kind) =>
      result(
        `startup.bytes.${kind}`,
        'bytes',
        appBytes[kind],
        baseBytes[kind],
        kind === 'javascript' ? GOALS.javascript : null,
      ),
    ),
  ]

  console.log(`\n${RUNS} alternating runs each, medians; headless Chromium 390x844, gzip over loopback\n`)
  console.log(
    `${''.padEnd(30)}${'app'.padStart(12)}${'blank app'.padStart(12)}${'ratio'.padStart(9)}${'goal'.padStart(8)}`,
  )
  for (const record of records) {
    const show =
      record.unit === 'ms' ? ms : record.unit === 'score' ? (value: number) => value.toFixed(3) : kb
    const label = labels[record.name] ?? `${record.name.split('.')[2]} on the wire`
    console.log(
      `${label.padEnd(30)}${show(record.value).padStart(12)}${show(record.baseline ?? 0).padStart(12)}` +
        `${(record.ratio === null ? '-' : `x${record.ratio.toFixed(2)}`).padStart(9)}` +
        `${(record.goal === null ? '' : `<= ${record.baseline === null ? '' : 'x'}${record.goal}`).padStart(8)}`,
    )
  }
  console.log(
    `\nthe app takes x${(firstText('app') / firstText('floor')).toFixed(2)} of the floor ` +
      '(the blank app with the store restored and the batch loaded behind a placeholder)',
  )
  const steps = (['app', 'baseline', 'floor'] as const).map((target) => breakdown(samples[target]))
  console.log(`\nwhere the time goes (medians, from navigation start)`)
  console.log(`  ${''.padEnd(28)}${'app'.padStart(12)}${'blank app'.padStart(12)}${'floor'.padStart(12)}`)
  steps[0].forEach(([label], i) =>
    console.log(`  ${label.padEnd(28)}${steps.map((rows) => rows[i][1].padStart(12)).join('')}`),
  )

  writeResults(records)
  // A record without a baseline holds its goal as a value of its own.
  const missed = records.filter(
    (record) =>
      record.goal !== null && (record.ratio ?? (record.baseline === null ? record.value : 0)) > record.goal,
  )
  for (const record of missed)
    console.log(`goal missed: ${record.name} ${record.ratio ?? record.value} > ${record.goal}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
