/*
 * Turns environment variables into the port, host, data folder and options that the server is
 * built with. Reading them touches no disk: the data folder is only created by a separate step,
 * which has to come before a database file can be opened inside it. Values that break a format
 * rule throw an error naming the variable, so a typing mistake does not turn into a default.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'

import { DEFAULTS, type ServerOptions } from './buildServer'

const DAY_MS = 24 * 60 * 60 * 1000

export type Settings = { port: number; host: string; dataDir: string; options: ServerOptions }

const DATABASE_FILE = 'demo.sqlite'

/** Reads the server's settings from the environment; a bad value stops the start with its name. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? '4000')
  // Text such as "http" becomes NaN and fails the first test. Port 0 is allowed and lets the
  // system pick a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT: "${env.PORT}" is not a port number`)
  const testControl = env.TEST_CONTROL ?? ''
  if (!['', '0', '1'].includes(testControl))
    throw new Error(`TEST_CONTROL: use "1" (on) or "0" (off), got "${testControl}"`)
  // An empty value is kept, since it asks for random codes; only an unset variable gets the
  // default.
  const smsDemoCode = env.SMS_DEMO_CODE ?? '1234'
  if (smsDemoCode && !/^\d{4}$/.test(smsDemoCode)) {
    throw new Error(`SMS_DEMO_CODE: four digits, or empty for random codes; got "${smsDemoCode}"`)
  }
  const lifetimeDays = env.SESSION_LIFETIME_DAYS ? Number(env.SESSION_LIFETIME_DAYS) : undefined
  // The range is tested in the negative so that NaN, which fails every comparison, is refused as
  // well. The text "0" is not empty, so it reaches this test and fails.
  if (lifetimeDays !== undefined && !(lifetimeDays > 0 && lifetimeDays <= 3650)) {
    throw new Error(`SESSION_LIFETIME_DAYS: a number of days above 0, got "${env.SESSION_LIFETIME_DAYS}"`)
  }
  const chatAccountName = env.CHAT_ACCOUNT_NAME ?? ''
  if (chatAccountName && !/^[a-z0-9]+$/.test(chatAccountName)) {
    throw new Error(`CHAT_ACCOUNT_NAME: lower-case Latin letters and digits; got "${chatAccountName}"`)
  }
  // An absolute path is stored, so a later change of the working directory does not move the data.
  const dataDir = resolve(env.DATA_DIR || resolve(__dirname, '..', 'data'))
  // Blank parts are dropped, so "a, ,b" gives two origins. If nothing is left, the option below
  // becomes undefined, as if the variable were unset.
  const corsOrigins = env.CORS_ORIGINS?.split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean)
  return {
    port,
    host: env.HOST || '127.0.0.1',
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
      limits: lifetimeDays ? { sessionLifetimeMs: lifetimeDays * DAY_MS } : undefined,
      chatSigningKey: env.CHAT_SIGNING_KEY || undefined,
      chatAccountName: chatAccountName || undefined,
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

export function prepareDataDir(settings: Settings) {
  // With recursive set, missing parent folders are made too, and a folder that already exists is
  // no error.
  mkdirSync(settings.dataDir, { recursive: true })
}
