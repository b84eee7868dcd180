// Build settings: defaults, parsing and validation. Shared by app.config.ts (which validates at build
// time) and config.ts (which reads the values the bundler inlined). No React Native imports here.

export type RawSettings = Partial<Record<SettingKey, string | undefined>>

export const settingDefaults = {
  API_HOST_URL: 'http://127.0.0.1:4000',
  API_VERSION: 'v1',
  API_APP_KEY: 'client_phone_build',
  DEBUG: 'true',
  DEVICE_ID: '1',
  REQUEST_TIMEOUT_MS: '30000',
  ANALYTICS_URL: 'http://127.0.0.1:4000/analytics/events',
  ACQUIRER_API_URL: 'http://127.0.0.1:4000/acquirer',
  ACQUIRER_TERMINAL_KEY: '4815162342108DMO',
  SITE_URL: 'http://127.0.0.1:4000',
  SITE_ADDRESS: '127.0.0.1:4000',
  OFFICE_ADDRESS: '101000, Москва, ул. Мясницкая, д. 10',
  OFFICE_COORDINATES: '55.762500,37.633000',
  ABOUT_TEXT:
    'Демо Взыскание работает с просроченной задолженностью физических лиц и помогает договориться о посильном графике погашения.\t\n\nМы не начисляем новых процентов на переданные нам долги и всегда готовы обсудить рассрочку или скидку.',
  RECIPIENT_NAME: 'Общество с ограниченной ответственностью «Демо Взыскание»',
  RECIPIENT_INN: '7701234567',
  RECIPIENT_KPP: '770101001',
  RECIPIENT_OGRN: '1027700000001',
  RECIPIENT_OKPO: '12345678',
  SETTLEMENT_ACCOUNT: '40702810900000000001',
  BANK_NAME: 'Публичное акционерное общество «Демобанк»',
  BANK_BIK: '044525000',
  CORRESPONDENT_ACCOUNT: '30101810400000000225',
  BUILDER_PARAMS_ACCOUNT_NAME: 'demoagency',
  CHAT_SERVICE_URL: 'http://127.0.0.1:4000/chat',
  MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAP_TILE_ATTRIBUTION: '© OpenStreetMap contributors',
} as const

export type SettingKey = keyof typeof settingDefaults

// Keys that may be empty: an empty analytics address turns posting off.
const optionalKeys: SettingKey[] = ['ANALYTICS_URL']

const urlKeys: SettingKey[] = [
  'API_HOST_URL',
  'ACQUIRER_API_URL',
  'SITE_URL',
  'ANALYTICS_URL',
  'CHAT_SERVICE_URL',
  'MAP_TILE_URL',
]

// The requisites decide where debtors send money, so their forms are checked at build time.
const digitForms: Partial<Record<SettingKey, { pattern: RegExp; form: string }>> = {
  RECIPIENT_INN: { pattern: /^\d{10}$/, form: '10 digits' },
  RECIPIENT_KPP: { pattern: /^\d{9}$/, form: '9 digits' },
  RECIPIENT_OGRN: { pattern: /^\d{13}$/, form: '13 digits' },
  RECIPIENT_OKPO: { pattern: /^(\d{8}|\d{10})$/, form: '8 or 10 digits' },
  BANK_BIK: { pattern: /^\d{9}$/, form: '9 digits' },
  SETTLEMENT_ACCOUNT: { pattern: /^\d{20}$/, form: '20 digits' },
  CORRESPONDENT_ACCOUNT: { pattern: /^\d{20}$/, form: '20 digits' },
  OFFICE_COORDINATES: { pattern: /^-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?$/, form: 'latitude,longitude' },
  API_APP_KEY: { pattern: /^[a-z_]+$/, form: 'lower-case letters and underscores' },
  BUILDER_PARAMS_ACCOUNT_NAME: { pattern: /^[a-z0-9]+$/, form: 'lower-case Latin letters and digits' },
  REQUEST_TIMEOUT_MS: { pattern: /^[1-9]\d*$/, form: 'a positive whole number of milliseconds' },
  DEBUG: { pattern: /^(true|false)$/, form: '"true" or "false"' },
  MAP_TILE_URL: { pattern: /\{z\}.*\{x\}.*\{y\}/, form: 'a tile address with {z}, {x} and {y}' },
}

// The URL parser writes every IPv4 form (127.1, 0x7f.0.0.1) as four decimal parts.
const isLoopbackHost = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname)

// Read by hand rather than with URL: React Native's URL is a loose reading that takes
// "http://evil.example\@127.0.0.1/" for a loopback address. No user part, no backslash, no spaces.
const ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[::1\])(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i

/** An https: address, or an http: one on this machine: the rule for every address the app opens. */
export function isSecureAddress(address: string): boolean {
  const match = ADDRESS.exec(address)
  if (!match) return false
  const [, scheme, host] = match
  return scheme.toLowerCase() === 'https' || isLoopbackHost(host.toLowerCase())
}

export class SettingError extends Error {}

function fail(key: SettingKey, problem: string): never {
  throw new SettingError(`EXPO_PUBLIC_${key}: ${problem}`)
}

function checkUrl(key: SettingKey, value: string) {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    fail(key, `"${value}" is not an address`)
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      fail(key, `http: is allowed only for loopback hosts, use https: for "${url.hostname}"`)
    }
  } else if (url.protocol !== 'https:') {
    fail(key, `must be an https: address, got "${url.protocol}"`)
  }
  if (value.endsWith('/')) fail(key, 'must not end with "/"')
}

/** Fills in defaults; a value that is set (even empty) wins over the default. */
export function resolveSettings(raw: RawSettings): Record<SettingKey, string> {
  const out = {} as Record<SettingKey, string>
  for (const key of Object.keys(settingDefaults) as SettingKey[]) {
    const value = raw[key]
    out[key] = value === undefined ? settingDefaults[key] : value
  }
  return out
}

/** Throws a SettingError naming the first bad key. */
export function validateSettings(raw: RawSettings): Record<SettingKey, string> {
  const values = resolveSettings(raw)
  for (const key of Object.keys(values) as SettingKey[]) {
    const value = values[key]
    if (value.trim() === '') {
      if (optionalKeys.includes(key)) continue
      fail(key, 'must not be empty')
    }
    if (urlKeys.includes(key)) checkUrl(key, value)
    const form = digitForms[key]
    if (form && !form.pattern.test(value)) fail(key, `must be ${form.form}, got "${value}"`)
  }
  return values
}

/** Reads the environment's EXPO_PUBLIC_<KEY> values into a raw settings record. */
export function settingsFromEnv(env: Record<string, string | undefined>): RawSettings {
  const raw: RawSettings = {}
  for (const key of Object.keys(settingDefaults) as SettingKey[]) raw[key] = env[`EXPO_PUBLIC_${key}`]
  return raw
}
