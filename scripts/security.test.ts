import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import { DEFAULTS } from '../server/src/buildServer'
import { settingDefaults } from '../src/state/settings'
import {
  backEndSecrets,
  PUBLIC_SERVER_SETTINGS,
  readExport,
  scanShippedFiles,
  scriptStrings,
  type ShippedFile,
} from './bundleScan'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const chunkHash = '96e5416effc2b2e127e3f76306743313'
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
const file = (text: string, strings = false): ShippedFile[] => [{ name: 'bundle.js', text, strings }]
const rulesFound = (text: string, strings = false) =>
  scanShippedFiles(file(text, strings), {
    secrets: ['CHAT_SIGNING_KEY', 's3cr3t-signing-value'],
    fileHashes: new Set([chunkHash]),
  }).map(({ rule, match }) => `${rule}: ${match}`)

describe('the scan of shipped files', () => {
  it.each([
    [
      'a private key',
      'const k="-----BEGIN RSA PRIVATE KEY-----\\nMIIE"',
      'private key: -----BEGIN RSA PRIVATE KEY-----',
    ],
    ['a password in a query', 'fetch(a+"/login?user=x&password=hunter22")', 'credential: password=hunter22'],
    [
      'a client secret in a record',
      '{client_secret:"Zx81kQm0pLs"}',
      'credential: client_secret:"Zx81kQm0pLs"',
    ],
    [
      'a signed token',
      't="eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig"',
      'signed token: eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig',
    ],
    [
      'a hex key',
      'var key="9f86d081884c7d659a2feaa0c55ad015a3bf4f1b"',
      'hex key: 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b',
    ],
    [
      'a base64 key',
      'k="q8Xr2Lw0ZpB7nT4vYc1MdKs9HgFe3JaU6oRiWl5E"',
      'base64 key: q8Xr2Lw0ZpB7nT4vYc1MdKs9HgFe3JaU6oRiWl5E',
    ],
    ['the name of a back-end secret', 'e.CHAT_SIGNING_KEY', 'back-end secret: CHAT_SIGNING_KEY'],
    ['a back-end secret value', 'h("s3cr3t-signing-value")', 'back-end secret: s3cr3t-signing-value'],
    [
      'an http: address on the internet',
      'u="http://api.agency.example/v1"',
      'http address: http://api.agency.example/v1',
    ],
    [
      'a loopback name that leads elsewhere',
      'u="http://127.0.0.1.nip.io/x"',
      'http address: http://127.0.0.1.nip.io/x',
    ],
    [
      'an http: address after "localhost"',
      'u="http://localhost.agency.example"',
      'http address: http://localhost.agency.example',
    ],
  ])('finds %s', (_, text, finding) => {
    expect(rulesFound(text)).toEqual([finding])
  })

  it.each([
    ['the SVG namespace', 'createElementNS("http://www.w3.org/2000/svg","path")'],
    ['the demo back end on this machine', 'a="http://127.0.0.1:4115/chat",b="http://localhost:8081"'],
    ["the Android emulator's way to this machine", 'a="http://10.0.2.2:4000"'],
    ['an https: address', 'a="https://tile.openstreetmap.org/{z}/{x}/{y}.png"'],
    ['a chunk named by its hash', `import("/_expo/static/js/web/MainNavigator-${chunkHash}")`],
    ['a table of characters', 'a="ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789"'],
    ["nanoid's alphabet", 'a="useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict"'],
    ['a long identifier', 'shouldPressibilityUseW3CPointerEventsForHover:!0'],
    ['a password field', 'type:"password",secureTextEntry:e.password'],
  ])('lets %s pass', (_, text) => {
    expect(rulesFound(text)).toEqual([])
  })

  it("lets an MD5 digest pass in a phone bundle's strings only, where library pictures are named by one", () => {
    const digest = 'c82b4f6f3a0316d9b647c24f16de2d65'
    expect(rulesFound(digest, true)).toEqual([])
    expect(rulesFound(digest)).toEqual([`hex key: ${digest}`])
    expect(rulesFound(`${digest}\n9f86d081884c7d659a2feaa0c55ad015a3bf4f1b`, true)).toEqual([
      'hex key: 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b',
    ])
  })

  it('reads an export folder, leaving out pictures and fonts and learning the names of its files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'))
    const put = (path: string, text: string | Buffer) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    try {
      const bytecode = Buffer.from('compiled')
      put(`export/_expo/static/js/web/index-${chunkHash}.js`, 'a()')
      put('export/_expo/static/js/android/index-0123.hbc', bytecode)
      put('export/assets/0326cf34f1263887435018a23d9d67dc', 'binary font')
      put('export/assets/img/logo.5eadbf04c6158a7233874feb2fd24a13.png', 'binary picture')
      put(`sources/${digest(bytecode)}.js`, 'x(e.CHAT_SIGNING_KEY) // CHAT_SIGNING_KEY')

      const { files, fileHashes } = readExport(join(dir, 'export'), join(dir, 'sources'))

      expect(files.map(({ name, text, strings }) => [name, text, strings ?? false]).sort()).toEqual([
        ['_expo/static/js/android/index-0123.hbc', 'x\ne\nCHAT_SIGNING_KEY', true],
        [`_expo/static/js/web/index-${chunkHash}.js`, 'a()', false],
      ])
      expect([...fileHashes].sort()).toEqual(
        ['0326cf34f1263887435018a23d9d67dc', '5eadbf04c6158a7233874feb2fd24a13', chunkHash].sort(),
      )
      expect(scanShippedFiles(files, { secrets: ['CHAT_SIGNING_KEY'], fileHashes })).toEqual([
        {
          file: '_expo/static/js/android/index-0123.hbc',
          rule: 'back-end secret',
          match: 'CHAT_SIGNING_KEY',
        },
      ])
      // Bytecode whose JavaScript was not kept is not let through unread.
      expect(() => readExport(join(dir, 'export'))).toThrow('no JavaScript kept')
      put('export/_expo/static/js/ios/index-4567.hbc', 'other bytes')
      expect(() => readExport(join(dir, 'export'), join(dir, 'sources'))).toThrow(
        '_expo/static/js/ios/index-4567.hbc: no JavaScript kept',
      )
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe("the strings of a phone bundle's JavaScript", () => {
  it('are its texts, template texts, names and regular expressions, each once, without comments', () => {
    const code = [
      '/* see http://example.org/notes */ var key = "-----BEGIN " + `PRIVATE ${part} KEY`;',
      '// password=hunter22',
      'if (/^eyJ[a-z]+$/i.test(key)) send({ key: key, "Введите код": 1 });',
    ].join('\n')
    expect(scriptStrings(code)).toEqual([
      'key',
      '-----BEGIN ',
      'PRIVATE ',
      'part',
      ' KEY',
      '^eyJ[a-z]+$',
      'test',
      'send',
      'Введите код',
    ])
  })

  it("are kept by the phones' hermesc for each bytecode file it writes", () => {
    const dir = mkdtempSync(join(tmpdir(), 'hermes-'))
    try {
      const source = join(dir, 'index.js')
      const output = join(dir, 'export/index.hbc')
      writeFileSync(source, 'print("kept for the scan", 6 * 7)')
      mkdirSync(join(dir, 'export'))
      const run = spawnSync(
        join(root, 'scripts/hermesWithSource/build/bin/hermesc'),
        ['-emit-binary', '-out', output, source, '-O'],
        { encoding: 'utf8', env: { ...process.env, HERMES_SOURCE_DIR: join(dir, 'sources') } },
      )
      expect([run.status, run.stderr]).toEqual([0, ''])
      const { files } = readExport(join(dir, 'export'), join(dir, 'sources'))
      expect(files).toEqual([{ name: 'index.hbc', text: 'print\nkept for the scan', strings: true }])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe("the back end's secrets", () => {
  const source = read('server/src/settings.ts')

  it('are its key settings that the app does not carry, with their values where set', () => {
    expect(backEndSecrets(source, PUBLIC_SERVER_SETTINGS, {})).toEqual(['CHAT_SIGNING_KEY'])
    expect(backEndSecrets(source, PUBLIC_SERVER_SETTINGS, { CHAT_SIGNING_KEY: 'k'.repeat(32) })).toEqual([
      'CHAT_SIGNING_KEY',
      'k'.repeat(32),
    ])
  })

  it('leave out only settings whose demo value is the public one the app ships', () => {
    expect(DEFAULTS.appKey).toBe(settingDefaults.API_APP_KEY)
    expect(DEFAULTS.acquirerTerminalKey).toBe(settingDefaults.ACQUIRER_TERMINAL_KEY)
  })
})

describe('the addresses the app is configured with', () => {
  // The README's table of settings: key and default, as a person setting up a build reads them.
  function readmeDefaults(): Record<string, string> {
    const table = read('README.md').split('## Settings')[1].split('| Key')[1].split('\n\n')[0]
    const rows = [...table.matchAll(/^\| `([A-Z_]+)` +\| (.*?) +\|/gm)]
    return Object.fromEntries(rows.map(([, key, value]) => [key, value.replace(/^`|`$/g, '')]))
  }

  it('documents every setting in the README as public, with its real default', () => {
    const documented = readmeDefaults()
    expect(Object.keys(documented).sort()).toEqual(Object.keys(settingDefaults).sort())
    for (const [key, value] of Object.entries(documented)) {
      if (value.startsWith('http'))
        expect([key, value]).toEqual([key, settingDefaults[key as keyof typeof settingDefaults]])
    }
  })

  it.each([
    ['the defaults of the settings', () => JSON.stringify(settingDefaults)],
    ['the README', () => read('README.md')],
    ['app.json', () => read('app.json')],
    ['app.config.ts', () => read('app.config.ts')],
  ])('use https: beyond this machine in %s', (_, text) => {
    expect(scanShippedFiles(file(text()))).toEqual([])
  })
})
