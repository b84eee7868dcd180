import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Two web exports with different settings share one Metro cache, as builds on one machine do, without
// --clear: each bundle must carry its own back-end address.
jest.setTimeout(300_000)

const root = join(__dirname, '..')

/** The back-end addresses of this test that the exported bundle holds. */
function exportWeb(cacheRoot: string, outputDir: string, apiHost: string): string[] {
  const { status, stderr } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: cacheRoot, CI: 'true', EXPO_PUBLIC_API_HOST_URL: apiHost },
    },
  )
  if (status !== 0) throw new Error(`export failed: ${stderr}`)
  const bundles = join(outputDir, '_expo', 'static', 'js', 'web')
  const code = readdirSync(bundles)
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n')
  return [...new Set(code.match(/http:\/\/127\.0\.0\.1:430\d/g))]
}

describe('the web export', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'export-settings-'))
  const cache = join(scratch, 'cache')
  mkdirSync(cache)
  afterAll(() => rmSync(scratch, { recursive: true, force: true }))

  it('inlines its own settings whatever an earlier build left in the cache', () => {
    const first = exportWeb(cache, join(scratch, 'first'), 'http://127.0.0.1:4301')
    const second = exportWeb(cache, join(scratch, 'second'), 'http://127.0.0.1:4302')
    expect(first).toEqual(['http://127.0.0.1:4301'])
    expect(second).toEqual(['http://127.0.0.1:4302'])
  })
})
