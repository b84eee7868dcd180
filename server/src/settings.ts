import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'

import { DEFAULTS, type ServerOptions } from './buildServer'

export type Settings = { port: number; host: string; dataDir: string; options: ServerOptions }

const DATABASE_FILE = 'demo.sqlite'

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
  const chatAccountName = env.CHAT_ACCOUNT_NAME ?? ''
  if (chatAccountName && !/^[a-z0-9]+$/.test(chatAccountName)) {
    throw new Error(`CHAT_ACCOUNT_NAME: lower-case Latin letters and digits; got "${chatAccountName}"`)
  }
  const dataDir = resolve(env.DATA_DIR || resolve(__dirname, '..', 'data'))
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
      chatSigningKey: env.CHAT_SIGNING_KEY || undefined,
      chatAccountName: chatAccountName || undefined,
    },
  }
}

export function prepareDataDir(settings: Settings) {
  mkdirSync(settings.dataDir, { recursive: true })
}
