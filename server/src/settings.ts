import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

import { DEFAULTS, type ServerOptions } from './buildServer'
import { LIMITS, type Limits } from './limits'
import { type WebSources, originsOf } from './webPolicy'

const DAY_MS = 24 * 60 * 60 * 1000

export type Settings = { port: number; host: string; dataDir: string; options: ServerOptions }

const DATABASE_FILE = 'demo.sqlite'
// The chat signing key when CHAT_SIGNING_KEY is empty, so that signatures outlive a restart.
const CHAT_KEY_FILE = 'chat-signing.key'
// The web app's own default, for the policy of an export built without MAP_TILE_URL.
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|\[::1\])$/i

function positiveCount(env: Record<string, string | undefined>, name: string): number | undefined {
  const value = env[name]
  if (!value) return undefined
  const count = Number(value)
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`${name}: a whole number above 0, got "${value}"`)
  return count
}

/** Reads the server's settings from the environment; a bad value stops the start with its name. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? '4000')
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT: "${env.PORT}" is not a port number`)
  const testControl = env.TEST_CONTROL ?? ''
  if (!['', '0', '1'].includes(testControl))
    throw new Error(`TEST_CONTROL: use "1" (on) or "0" (off), got "${testControl}"`)
  const smsDemoCode = env.SMS_DEMO_CODE ?? '1234'
  if (smsDemoCode && !/^\d{4}$/.test(smsDemoCode)) {
    throw new Error(`SMS_DEMO_CODE: four digits, or empty for random codes; got "${smsDemoCode}"`)
  }
  const lifetimeDays = env.SESSION_LIFETIME_DAYS ? Number(env.SESSION_LIFETIME_DAYS) : undefined
  if (lifetimeDays !== undefined && !(lifetimeDays > 0 && lifetimeDays <= 3650)) {
    throw new Error(`SESSION_LIFETIME_DAYS: a number of days above 0, got "${env.SESSION_LIFETIME_DAYS}"`)
  }
  const chatAccountName = env.CHAT_ACCOUNT_NAME ?? ''
  if (chatAccountName && !/^[a-z0-9]+$/.test(chatAccountName)) {
    throw new Error(`CHAT_ACCOUNT_NAME: lower-case Latin letters and digits; got "${chatAccountName}"`)
  }
  const host = env.HOST || '127.0.0.1'
  const allowDemoCode = env.ALLOW_DEMO_CODE_ON_NETWORK ?? ''
  if (!['', '0', '1'].includes(allowDemoCode))
    throw new Error(`ALLOW_DEMO_CODE_ON_NETWORK: use "1" (allow) or "0", got "${allowDemoCode}"`)
  // With a code everybody knows, anyone who reaches the server registers any demo phone.
  if (smsDemoCode && !LOOPBACK_HOST.test(host) && allowDemoCode !== '1') {
    throw new Error(
      `HOST: "${host}" is reachable from other machines while SMS_DEMO_CODE is the fixed "${smsDemoCode}"; ` +
        'set SMS_DEMO_CODE= (empty) for random codes, or ALLOW_DEMO_CODE_ON_NETWORK=1 to allow it',
    )
  }
  const limits: Partial<Limits> = {}
  if (lifetimeDays) limits.sessionLifetimeMs = lifetimeDays * DAY_MS
  const smsPerAddress = positiveCount(env, 'SMS_HOURLY_PER_ADDRESS')
  if (smsPerAddress) limits.smsPerAddress = { ...LIMITS.smsPerAddress, max: smsPerAddress }
  const smsTotal = positiveCount(env, 'SMS_HOURLY_TOTAL')
  if (smsTotal) limits.smsTotal = { ...LIMITS.smsTotal, max: smsTotal }
  const dataDir = resolve(env.DATA_DIR || resolve(__dirname, '..', 'data'))
  const corsOrigins = env.CORS_ORIGINS?.split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean)
  return {
    port,
    host,
    dataDir,
    options: {
      database: resolve(dataDir, DATABASE_FILE),
      appKey: env.APP_KEY || DEFAULTS.appKey,
      smsDemoCode,
      testControl: testControl === '1',
      webDist: env.WEB_DIST || undefined,
      corsOrigins: corsOrigins?.length ? corsOrigins : undefined,
      acquirerTerminalKey: env.ACQUIRER_TERMINAL_KEY || DEFAULTS.acquirerTerminalKey,
      publicUrl: baseUrl(env, 'PUBLIC_URL'),
      siteUrl: baseUrl(env, 'SITE_URL'),
      limits: Object.keys(limits).length ? limits : undefined,
      chatSigningKey: env.CHAT_SIGNING_KEY || undefined,
      chatAccountName: chatAccountName || undefined,
      webSources: webSources(env),
    },
  }
}

// An http(s) address without a trailing "/"; a path is allowed (a site below a folder).
function baseUrl(env: Record<string, string | undefined>, name: string): string | undefined {
  const value = env[name]
  if (!value) return undefined
  let url: URL | undefined
  try {
    // The constructor throws on text without a scheme, such as "agency.example". The variable then
    // stays undefined and the test below reports the setting by name.
    url = new URL(value)
  } catch {}
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) {
    throw new Error(`${name}: an http(s) address such as https://agency.example, got "${value}"`)
  }
  // URL adds a "/" to a bare host, so one has to be cut off even when none was typed.
  return url.href.replace(/\/+$/, '')
}

/**
 * What the web app's policy must allow: the addresses the export was built with. `npm run demo` builds
 * and serves in one environment, so they are read from the same variables the export reads.
 */
export function webSources(env: Record<string, string | undefined>): WebSources {
  const address = (name: string) => env[`EXPO_PUBLIC_${name}`] ?? ''
  return {
    connect: [
      ...originsOf(address('API_HOST_URL')),
      ...originsOf(address('ANALYTICS_URL')),
      ...originsOf(address('ACQUIRER_API_URL')),
      ...originsOf(address('CHAT_SERVICE_URL'), true),
    ],
    image: originsOf(address('MAP_TILE_URL') || DEFAULT_TILE_URL),
  }
}

/** Creates the data folder; gives the options with the chat signing key kept there when none is set. */
export function prepareDataDir(settings: Settings): ServerOptions {
  mkdirSync(settings.dataDir, { recursive: true })
  if (settings.options.chatSigningKey) return settings.options
  const file = resolve(settings.dataDir, CHAT_KEY_FILE)
  try {
    // Written once, readable by its owner only; a second start that races the first reads its key.
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  const key = readFileSync(file, 'utf8').trim()
  if (!/^[0-9a-f]{64}$/.test(key))
    throw new Error(`${file}: not a chat signing key; delete it to make a new one`)
  return { ...settings.options, chatSigningKey: key }
}
