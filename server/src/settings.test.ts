/*
 * Checks how environment values become server settings: the defaults, a filled-in environment, and
 * values that must stop the start. Each case passes a plain object, so the real environment of the
 * process is neither read nor changed.
 */
import { resolve } from 'node:path'

import { readSettings } from './settings'

describe('readSettings', () => {
  it('falls back to the documented defaults', () => {
    const { port, host, dataDir, options } = readSettings({})
    expect({ port, host }).toEqual({ port: 4000, host: '127.0.0.1' })
    // The folder is a sibling of the source folder: server/src leads to server/data.
    expect(dataDir).toBe(resolve(__dirname, '..', 'data'))
    // toMatchObject ignores keys that are not listed, such as the chat settings.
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

  it('reads every setting from the environment', () => {
    // Some values change on the way: the space after the comma in the origins goes, and so does
    // the slash at the end of PUBLIC_URL. The lifetime of 7 days becomes 604800000 ms.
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

  it.each([
    ['PORT', { PORT: 'http' }],
    ['PORT', { PORT: '70000' }],
    ['TEST_CONTROL', { TEST_CONTROL: 'yes' }],
    ['SMS_DEMO_CODE', { SMS_DEMO_CODE: '12a4' }],
    ['SESSION_LIFETIME_DAYS', { SESSION_LIFETIME_DAYS: 'month' }],
    ['SESSION_LIFETIME_DAYS', { SESSION_LIFETIME_DAYS: '0' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'agency.example' }],
    ['SITE_URL', { SITE_URL: 'ftp://agency.example' }],
  ])('refuses a bad %s and names it', (name, env) => {
    // Given a string, toThrow looks for it inside the message, so each error must name its
    // variable. "70000" is a number but lies above 65535, and "0" days is refused instead of
    // counting as unset.
    expect(() => readSettings(env)).toThrow(name)
  })
})
