import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The config Expo resolves from app.json and app.config.ts together, as a build sees it.
jest.setTimeout(120_000)

const root = join(__dirname, '..')
type Plugin = string | [string, unknown]

function resolvedConfig(env: Record<string, string> = {}) {
  const { status, stdout, stderr } = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', ...env },
  })
  return { status, stderr, config: status === 0 ? (JSON.parse(stdout) as { plugins?: Plugin[] }) : null }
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
})
