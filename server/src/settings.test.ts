/*
 * Checks how an environment becomes server settings and how the data folder gets its chat signing
 * key. The readSettings tests pass a plain object, so process.env stays out of them, and a bad
 * value shows up as a thrown error that carries the variable's name. The prepareDataDir test works
 * on the real disk, in a temporary folder that it makes and removes itself.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import { LIMITS } from './limits'
import { prepareDataDir, readSettings } from './settings'

describe('readSettings', () => {
  it('falls back to the documented defaults', () => {
    const { port, host, dataDir, options } = readSettings({})
    expect({ port, host }).toEqual({ port: 4000, host: '127.0.0.1' })
    expect(dataDir).toBe(resolve(__dirname, '..', 'data'))
    expect(options).toMatchObject({
      database: resolve(dataDir, 'demo.sqlite'),
      appKey: 'client_phone_build',
      smsDemoCode: '1234',
      testControl: false,
      webDist: undefined,
      corsOrigins: undefined,
      acquirerTerminalKey: '4815162342108DMO',
      publicUrl: undefined,
      siteUrl: undefined,
      limits: undefined,
    })
  })

  // The empty SMS_DEMO_CODE is what lets the network HOST through here: left out, it would become
  // 1234 and the start would be refused.
  it('reads every setting from the environment', () => {
    const { port, host, options } = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/demo-data',
      APP_KEY: 'other_key',
      SMS_DEMO_CODE: '',
      TEST_CONTROL: '1',
      WEB_DIST: 'dist',
      CORS_ORIGINS: 'https://a.example, http://b.example:8080',
      ACQUIRER_TERMINAL_KEY: '1234567890123ABC',
      PUBLIC_URL: 'https://pay.agency.example/',
      SITE_URL: 'https://agency.example/ru',
      SESSION_LIFETIME_DAYS: '7',
    })
    expect({ port, host }).toEqual({ port: 0, host: '0.0.0.0' })
    // PUBLIC_URL loses its trailing slash while SITE_URL keeps its path, and CORS_ORIGINS is split
    // at the comma and trimmed.
    expect(options).toMatchObject({
      database: '/tmp/demo-data/demo.sqlite',
      appKey: 'other_key',
      smsDemoCode: '',
      testControl: true,
      webDist: 'dist',
      corsOrigins: ['https://a.example', 'http://b.example:8080'],
      acquirerTerminalKey: '1234567890123ABC',
      publicUrl: 'https://pay.agency.example',
      siteUrl: 'https://agency.example/ru',
      limits: { sessionLifetimeMs: 7 * 24 * 60 * 60 * 1000 },
    })
  })

  // A zero is refused rather than taken as unset, because the string "0" is truthy; "month"
  // becomes NaN, which fails the range check. The first HOST row sets no code, so the default 1234
  // applies, and in the last one "0" is a valid value that still grants nothing.
  it.each([
    ['PORT', { PORT: 'http' }],
    ['PORT', { PORT: '70000' }],
    ['TEST_CONTROL', { TEST_CONTROL: 'yes' }],
    ['SMS_DEMO_CODE', { SMS_DEMO_CODE: '12a4' }],
    ['SESSION_LIFETIME_DAYS', { SESSION_LIFETIME_DAYS: 'month' }],
    ['SESSION_LIFETIME_DAYS', { SESSION_LIFETIME_DAYS: '0' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'agency.example' }],
    ['SITE_URL', { SITE_URL: 'ftp://agency.example' }],
    ['SMS_HOURLY_PER_ADDRESS', { SMS_HOURLY_PER_ADDRESS: '0' }],
    ['SMS_HOURLY_TOTAL', { SMS_HOURLY_TOTAL: 'many' }],
    ['ALLOW_DEMO_CODE_ON_NETWORK', { ALLOW_DEMO_CODE_ON_NETWORK: 'yes' }],
    ['HOST', { HOST: '0.0.0.0' }],
    ['HOST', { HOST: '192.168.1.5', SMS_DEMO_CODE: '4321' }],
    ['HOST', { HOST: '::', ALLOW_DEMO_CODE_ON_NETWORK: '0' }],
  ])('refuses a bad %s and names it', (name, env) => {
    expect(() => readSettings(env)).toThrow(name)
  })

  it.each([
    ['a loopback address with the fixed code', { HOST: '127.0.0.1' }],
    ['localhost with the fixed code', { HOST: 'localhost' }],
    ['IPv6 loopback with the fixed code', { HOST: '::1' }],
    ['the network with random codes', { HOST: '0.0.0.0', SMS_DEMO_CODE: '' }],
    [
      'the network with the fixed code, allowed explicitly',
      { HOST: '0.0.0.0', ALLOW_DEMO_CODE_ON_NETWORK: '1' },
    ],
  ])('starts on %s', (_, env) => {
    expect(readSettings(env).host).toBe(env.HOST)
  })

  it('reads the SMS budgets and the addresses the web app was built with', () => {
    const { options } = readSettings({
      SMS_HOURLY_PER_ADDRESS: '5',
      SMS_HOURLY_TOTAL: '50',
      EXPO_PUBLIC_API_HOST_URL: 'https://api.agency.example:8443',
      EXPO_PUBLIC_CHAT_SERVICE_URL: 'https://chat.agency.example/chat',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    })
    // Only the max of each budget is replaced; the rest of its LIMITS entry stays. The session
    // lifetime is absent because its variable is not set.
    expect(options.limits).toEqual({
      smsPerAddress: { ...LIMITS.smsPerAddress, max: 5 },
      smsTotal: { ...LIMITS.smsTotal, max: 50 },
    })
    // Paths are dropped, the chat address also yields its wss twin, and the {s} placeholder
    // becomes a wildcard host.
    expect(options.webSources).toEqual({
      connect: [
        'https://api.agency.example:8443',
        'https://chat.agency.example',
        'wss://chat.agency.example',
      ],
      image: ['https://*.tiles.example'],
    })
    expect(readSettings({}).options.webSources).toEqual({
      connect: [],
      image: ['https://tile.openstreetmap.org'],
    })
  })
})

describe('prepareDataDir', () => {
  it('keeps a chat signing key in the data folder when none is set, and the set one otherwise', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-data-'))
    try {
      const first = prepareDataDir(readSettings({ DATA_DIR: dataDir })).chatSigningKey
      // 32 random bytes written as hex give 64 digits.
      expect(first).toMatch(/^[0-9a-f]{64}$/)
      // The mask drops the file type bits that stat reports along with the permissions.
      expect(statSync(join(dataDir, 'chat-signing.key')).mode & 0o777).toBe(0o600)
      // The second call finds the file, so its exclusive write fails with EEXIST and the stored
      // key is read back.
      expect(prepareDataDir(readSettings({ DATA_DIR: dataDir })).chatSigningKey).toBe(first)
      expect(
        prepareDataDir(readSettings({ DATA_DIR: dataDir, CHAT_SIGNING_KEY: 'own' })).chatSigningKey,
      ).toBe('own')
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
