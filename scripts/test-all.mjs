// The whole check, in order: types, lint, unit and protocol tests, both exports, browser journeys.
// Every stage runs even when an earlier one failed, so one run shows all problems; the last line
// gives the test totals over Jest and Playwright.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

// The journeys' web export talks to their own back end (see e2e/ports.ts). No --clear: metro.config.js
// keys the cache by the EXPO_PUBLIC_* settings, so an earlier build's addresses cannot leak in.
const e2eApi = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4010}`
const e2eEnv = {
  EXPO_PUBLIC_API_HOST_URL: e2eApi,
  EXPO_PUBLIC_ANALYTICS_URL: `${e2eApi}/analytics/events`,
  EXPO_PUBLIC_ACQUIRER_API_URL: `${e2eApi}/acquirer`,
  EXPO_PUBLIC_SITE_URL: e2eApi,
  EXPO_PUBLIC_CHAT_SERVICE_URL: `${e2eApi}/chat`,
}
const webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e'
// The phones' export goes through a hermesc that keeps the JavaScript it compiles, for the security
// scan (scripts/hermesWithSource/build/bin/hermesc).
const nativeEnv = {
  REACT_NATIVE_OVERRIDE_HERMES_DIR: resolve('scripts/hermesWithSource'),
  HERMES_SOURCE_DIR: resolve('dist-native-js'),
}

const stages = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit', 'npx', ['jest', '--ci', '--json', '--outputFile', 'reports/jest.json']],
  ['export web', 'node', ['scripts/export-web.mjs', '--output-dir', webDir], e2eEnv],
  [
    'export phones',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native'],
    nativeEnv,
  ],
  ['e2e', 'npx', ['playwright', 'test']],
]

rmSync('reports', { recursive: true, force: true })
rmSync(nativeEnv.HERMES_SOURCE_DIR, { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

const failed = []
for (const [name, command, args, env = {}] of stages) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`)
  const started = Date.now()
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: 'true', ...env },
  })
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : `failed (exit ${status})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  )
  if (status !== 0) failed.push(name)
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
}

function totals(path, passes, failures) {
  const report = readJson(path)
  return report ? { passed: passes(report), failed: failures(report) } : { passed: 0, failed: 0 }
}
const counted = {
  unit: totals(
    'reports/jest.json',
    (r) => r.numPassedTests,
    (r) => r.numFailedTests,
  ),
  e2e: totals(
    'reports/e2e.json',
    (r) => r.stats.expected,
    (r) => r.stats.unexpected + r.stats.flaky,
  ),
}
let passed = 0
let failedTests = 0
for (const stage of Object.values(counted)) {
  passed += stage.passed
  failedTests += stage.failed
}
// A stage that failed without a failed test of its own (types, lint, an export, a runner that died
// before writing its report) counts as one failure, so the totals never read as a clean run then.
failedTests += failed.filter((name) => !(counted[name]?.failed > 0)).length

if (failed.length) console.log(`\nFailed stages: ${failed.join(', ')}`)
console.log(`${passed} passed, ${failedTests} failed`)
process.exit(failed.length ? 1 : 0)
