import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The config Expo resolves from app.json and app.config.ts together, as a build sees it.
jest.setTimeout(120_000)

const root = join(__dirname, '..')
type Plugin = string | [string, unknown]

type Attributes = Record<string, string | undefined>
type ResolvedConfig = {
  plugins?: Plugin[]
  // With `--type introspect`: the native files as prebuild would write them.
  _internal?: {
    modResults: {
      android: { manifest: { manifest: { application: { $: Attributes }[] } } }
      ios: { infoPlist: { NSAppTransportSecurity?: Record<string, unknown> } }
    }
  }
}

function resolvedConfig(env: Record<string, string> = {}, type: 'public' | 'introspect' = 'public') {
  const { status, stdout, stderr } = spawnSync('npx', ['expo', 'config', '--json', '--type', type], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', ...env },
  })
  return { status, stderr, config: status === 0 ? (JSON.parse(stdout) as ResolvedConfig) : null }
}

describe('the resolved Expo config', () => {
  it('keeps every plugin of app.json with its options, in order', () => {
    const listed = (JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { plugins: Plugin[] }).plugins
    const { config, stderr } = resolvedConfig()

    expect(stderr).not.toMatch(/error/i)
    expect(config?.plugins).toEqual(listed)
    expect(listed.map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]))).toEqual(
      expect.arrayContaining([
        'expo-notifications',
        'expo-location',
        'expo-image-picker',
        'expo-splash-screen',
      ]),
    )
  })

  it('refuses a bad setting, naming its key', () => {
    const { status, stderr } = resolvedConfig({ EXPO_PUBLIC_API_HOST_URL: 'http://agency.example' })

    expect(status).not.toBe(0)
    expect(stderr).toContain('API_HOST_URL')
  })

  it('keeps the app out of device backups and plain HTTP off the network', () => {
    const { config, stderr } = resolvedConfig({}, 'introspect')
    expect(stderr).not.toMatch(/error/i)
    const native = config?._internal?.modResults
    const application = native?.android.manifest.manifest.application[0].$

    // A backup would copy the protected store, the session token and personal data included.
    expect(application?.['android:allowBackup']).toBe('false')
    expect(application?.['android:usesCleartextTraffic']).not.toBe('true')
    // http: only to this machine: iOS lets local addresses through, nothing else.
    expect(native?.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    })
  })
})
