// Lighthouse (its default config: a phone on simulated slow 4G with a 4x slower CPU) on the page
// `npm run demo` serves (the app's export, from the demo back end itself) and on the blank Expo app
// (bench/baseline/), in alternating runs in one Debian Chromium. Records the app's median scores, the
// accessibility audits it fails (colour contrast aside: the palette's pairs are listed in
// ACCESSIBILITY.md) and its first and largest contentful paint beside the blank app's.
// Run with `npm run bench lighthouse`; BENCH_LIGHTHOUSE_RUNS sets the runs of each (3).
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

import { buildServer } from '../server/src/buildServer'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { baselineExport, createWebHandler } from './webApp'
import { median, result, writeResults, type BenchResult } from './results'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const GOALS = { performance: 95, bestPractices: 100, accessibilityFailed: 0, fcp: 1.2 }
// Judged apart: the palette's pairs are a design choice, listed with their ratios.
const SKIPPED_AUDITS = ['color-contrast']

const root = join(__dirname, '..')
const appDist = join(root, 'dist-bench-lighthouse')

type Sample = {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  /** Audits Lighthouse could not run (they count in no score). */
  errored: string[]
  /** Failed audits by category. */
  failed: Record<'performance' | 'accessibility' | 'best-practices', string[]>
}

// The fields of Lighthouse's result read here.
type LighthouseResult = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, { score: number | null; scoreDisplayMode: string; numericValue?: number }>
  runtimeError?: { message: string }
}

/** The app as `npm run demo` exports it. */
function exportApp() {
  const args = ['scripts/export-web.mjs', '--output-dir', appDist]
  console.log(`$ node ${args.join(' ')}`)
  const { status } = spawnSync('node', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: 'true' },
  })
  if (status !== 0) throw new Error(`the web export failed with exit ${status}`)
}

function read(lhr: LighthouseResult): Sample {
  const failedIn = (category: keyof Sample['failed']) =>
    lhr.categories[category].auditRefs
      .map((ref) => ref.id)
      .filter((id) => {
        const audit = lhr.audits[id]
        return (
          audit &&
          ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode) &&
          audit.score !== null &&
          audit.score < (category === 'performance' ? 0.9 : 1)
        )
      })
  const score = (category: string) => Math.round((lhr.categories[category].score ?? 0) * 100)
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    errored: Object.keys(lhr.audits).filter((id) => lhr.audits[id].scoreDisplayMode === 'error'),
    failed: {
      performance: failedIn('performance'),
      accessibility: failedIn('accessibility'),
      'best-practices': failedIn('best-practices'),
    },
  }
}

async function main() {
  exportApp()
  const baselineDist = baselineExport()

  // What `npm run demo` serves: the demo back end with the export as its web app.
  const demo = buildServer({ database: ':memory:', smsDemoCode: '1234', webDist: appDist })
  await demo.listen({ port: 0, host: '127.0.0.1' })
  const blank = createServer(createWebHandler(baselineDist))
  await new Promise<void>((resolve) => blank.listen(0, '127.0.0.1', resolve))
  const urls = {
    app: `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/`,
    baseline: `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`,
  }

  // Lighthouse is an ES module; chrome-launcher is told the browser, so it never looks for one.
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs],
  })
  const samples: Record<keyof typeof urls, Sample[]> = { app: [], baseline: [] }
  try {
    for (let round = 0; round < RUNS; round++) {
      const order = (round % 2 ? ['baseline', 'app'] : ['app', 'baseline']) as (keyof typeof urls)[]
      for (const target of order) {
        const answer = await lighthouse(urls[target], {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
        })
        const lhr = answer?.lhr as unknown as LighthouseResult | undefined
        if (!lhr) throw new Error(`Lighthouse gave no result for ${urls[target]}`)
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${urls[target]}: ${lhr.runtimeError.message}`)
        samples[target].push(read(lhr))
      }
    }
  } finally {
    chrome.kill()
    blank.close()
    await demo.close()
  }

  const of = (target: keyof typeof urls, pick: (sample: Sample) => number) =>
    median(samples[target].map(pick))
  // An audit counts as failed when it failed in most runs.
  const failed = (category: keyof Sample['failed']) => {
    const counts = new Map<string, number>()
    for (const sample of samples.app)
      for (const id of sample.failed[category]) counts.set(id, (counts.get(id) ?? 0) + 1)
    return [...counts].filter(([, count]) => count * 2 > samples.app.length).map(([id]) => id)
  }
  const accessibilityFailed = failed('accessibility').filter((id) => !SKIPPED_AUDITS.includes(id))

  const records: BenchResult[] = [
    {
      ...result(
        'lighthouse.performance',
        'score',
        of('app', (s) => s.performance),
        null,
      ),
      atLeast: GOALS.performance,
    },
    {
      ...result(
        'lighthouse.bestPractices',
        'score',
        of('app', (s) => s.bestPractices),
        null,
      ),
      atLeast: GOALS.bestPractices,
    },
    {
      ...result('lighthouse.accessibility.failed', 'audits', accessibilityFailed.length, null),
      goal: GOALS.accessibilityFailed,
    },
    result(
      'lighthouse.fcp',
      'ms',
      of('app', (s) => s.fcp),
      of('baseline', (s) => s.fcp),
      GOALS.fcp,
    ),
    result(
      'lighthouse.lcp',
      'ms',
      of('app', (s) => s.lcp),
      of('baseline', (s) => s.lcp),
    ),
  ]

  console.log(`\nLighthouse ${RUNS} alternating runs each, medians; mobile defaults (slow 4G, 4x CPU)\n`)
  console.log(
    `${''.padEnd(32)}${'app'.padStart(10)}${'blank app'.padStart(11)}${'ratio'.padStart(9)}${'goal'.padStart(8)}`,
  )
  const blankScores: Record<string, number> = {
    'lighthouse.performance': of('baseline', (s) => s.performance),
    'lighthouse.bestPractices': of('baseline', (s) => s.bestPractices),
  }
  for (const record of records) {
    const show = (value: number) => (record.unit === 'ms' ? `${value.toFixed(0)} ms` : `${value}`)
    const base = record.baseline ?? blankScores[record.name]
    const goal =
      record.atLeast !== undefined
        ? `>= ${record.atLeast}`
        : record.goal === null
          ? ''
          : `<= ${record.baseline === null ? '' : 'x'}${record.goal}`
    console.log(
      `${record.name.padEnd(32)}${show(record.value).padStart(10)}${(base === undefined ? '-' : show(base)).padStart(11)}` +
        `${(record.ratio === null ? '-' : `x${record.ratio.toFixed(2)}`).padStart(9)}${goal.padStart(8)}`,
    )
  }
  console.log(
    `\naccessibility score ${of('app', (s) => s.accessibility)} (blank app ${of('baseline', (s) => s.accessibility)})`,
  )
  for (const category of ['performance', 'accessibility', 'best-practices'] as const)
    console.log(`failed ${category} audits (in most runs): ${failed(category).join(', ') || 'none'}`)
  const errored = [...new Set(samples.app.flatMap((sample) => sample.errored))]
  console.log(`audits Lighthouse could not run on the app: ${errored.join(', ') || 'none'}`)
  console.log(`all samples: ${JSON.stringify(samples)}`)

  writeResults(records)
  for (const record of records) {
    const missed =
      record.atLeast !== undefined
        ? record.value < record.atLeast
        : record.goal !== null && (record.ratio ?? record.value) > record.goal
    if (missed) console.log(`goal missed: ${record.name} ${record.ratio ?? record.value}`)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
