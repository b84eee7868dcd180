/*
 * Checks that the build settings are validated key by key and that they are read from prefixed
 * environment variables. Each table row sets one key and leaves the others to the defaults; the
 * first test proves that the defaults pass, so a refusal in a row comes from the value under test.
 */
import { settingDefaults, settingsFromEnv, validateSettings } from './settings'

describe('validateSettings', () => {
  it('accepts the defaults, which point at the demo back end on loopback', () => {
    expect(validateSettings({})).toEqual(settingDefaults)
  })

  it.each([
    ['API_HOST_URL', 'http://api.example.ru', /http: is allowed only for loopback/],
    ['ACQUIRER_API_URL', 'http://10.0.0.5:4000', /http: is allowed only for loopback/],
    ['SITE_URL', 'ftp://agency.ru', /must be an https: address/],
    ['API_HOST_URL', 'not an address', /is not an address/],
    ['API_HOST_URL', 'https://api.example.ru/', /must not end with/],
    ['API_HOST_URL', '', /must not be empty/],
    ['API_APP_KEY', '   ', /must not be empty/],
    ['RECIPIENT_INN', '770123456', /10 digits/],
    ['RECIPIENT_KPP', '77010100A', /9 digits/],
    ['RECIPIENT_OGRN', '102770000000', /13 digits/],
    ['RECIPIENT_OKPO', '123456789', /8 or 10 digits/],
    ['BANK_BIK', '04452500', /9 digits/],
    ['SETTLEMENT_ACCOUNT', '4070281090000000000', /20 digits/],
    ['CORRESPONDENT_ACCOUNT', '301018104000000002251', /20 digits/],
    ['DEBUG', 'yes', /"true" or "false"/],
    ['REQUEST_TIMEOUT_MS', '0', /positive whole number/],
  ] as const)('refuses %s = %j, naming the key', (key, value, problem) => {
    // The message is the prefixed key followed by the problem, and each half is matched on its
    // own. For example, "770123456" has nine digits, so the ten-digit pattern of RECIPIENT_INN
    // fails.
    expect(() => validateSettings({ [key]: value })).toThrow(new RegExp(`EXPO_PUBLIC_${key}`))
    expect(() => validateSettings({ [key]: value })).toThrow(problem)
  })

  it.each([
    ['API_HOST_URL', 'https://api.agency.ru:8443'],
    ['API_HOST_URL', 'http://localhost:4000'],
    ['API_HOST_URL', 'http://[::1]:4000'],
    ['RECIPIENT_OKPO', '1234567890'],
    ['ANALYTICS_URL', ''],
  ] as const)('accepts %s = %j', (key, value) => {
    // The empty ANALYTICS_URL must come back empty: only undefined is replaced by a default.
    expect(validateSettings({ [key]: value })[key]).toBe(value)
  })

  it('reads the EXPO_PUBLIC_ variables of the environment', () => {
    const raw = settingsFromEnv({ EXPO_PUBLIC_API_HOST_URL: 'https://a.ru', OTHER: 'x' })
    expect(raw.API_HOST_URL).toBe('https://a.ru')
    // Reading fills in no defaults; that is left to resolveSettings.
    expect(raw.DEBUG).toBeUndefined()
  })
})
