/*
 * Runs the same HTTP checks against two hosts of an exported web app, the back end and a bare Node
 * server around createWebHandler, so that both must answer alike. Each host gets its own temporary
 * export with compressed copies, is started once, and is shared by all its tests. Requests go
 * through a small node:http helper, because the checks depend on exact paths, headers and
 * undecoded bodies. The last group tests the Accept-Encoding parser by itself.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import { startServer } from './testing/testServer'
import { acceptedEncodings, createWebHandler } from './webApp'

const SCRIPT_PATH = '/_expo/static/js/web/index-1bdb3ae2b3a5faee189b9a6bcc7555f1.js'
/**
 * The Cyrillic text takes more bytes than characters (each repeat is 5 characters but 9 bytes in
 * UTF-8), so a Content-Length counted in characters would not match the body.
 */
const SCRIPT = `console.log(${JSON.stringify('долг '.repeat(200))})`
const FONT_PATH = '/assets/assets/fonts/Formular.1f599167ed58bcf2f1e5c57d573df21b.ttf'
/**
 * The page holds one inline script besides the external one, which gives the policy test a hash to
 * look for.
 */
const INLINE = 'window.__boot = 1'
const PAGE = `<!DOCTYPE html><title>app</title><script>${INLINE}</script><script src="${SCRIPT_PATH}"></script>`
const SECRET = 'not for the web'

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer }

// node:http sends the path as written and no Accept-Encoding of its own, and leaves the body as sent.
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(base)
    const call = request({ host: url.hostname, port: url.port, path, headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      )
    })
    call.on('error', reject)
    call.end()
  })
}

/** An export as scripts/export-web.mjs leaves it, with a folder beside it that must stay unreachable. */
function exportFolder(): { parent: string; dist: string } {
  const parent = mkdtempSync(join(tmpdir(), 'web-app-'))
  const dist = join(parent, 'dist')
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(dist, 'assets/assets/fonts'), { recursive: true })
  writeFileSync(join(parent, 'secret.txt'), SECRET)
  // This sibling's name begins with "dist", so a check that merely compares the start of the path
  // would take it for a part of the export.
  mkdirSync(join(parent, 'dist-native'))
  writeFileSync(join(parent, 'dist-native/secret.txt'), SECRET)
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    [SCRIPT_PATH]: SCRIPT,
    [FONT_PATH]: Buffer.from('font'),
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    'metadata.json': '{}',
  }
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, name), body)
  // The copies are written after their originals because a copy older than its file is not served.
  // The font, icon and metadata get none.
  for (const name of ['index.html', SCRIPT_PATH]) {
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(files[name]))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(files[name]))
  }
  return { parent, dist }
}

const IMMUTABLE = 'public, max-age=31536000, immutable'

// Each row pairs a label for the test title with a function that starts a host for the given
// folder and gives its address and a way to close it.
describe.each([
  [
    'the back end (WEB_DIST)',
    async (dist: string) => {
      const server = await startServer({ webDist: dist })
      return { base: server.base, close: () => server.close() }
    },
  ],
  [
    'the stand-alone web host',
    async (dist: string) => {
      const server = createServer(createWebHandler(dist, { connect: ['http://127.0.0.1:4999'], image: [] }))
      // Port 0 lets the system choose a free port, so the address can be read only once listening
      // has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
      return { base, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
    },
  ],
])('the exported app served by %s', (_, start) => {
  // Filled in beforeAll, since the describe body runs while tests are being collected, before any
  // host exists.
  let folder: { parent: string; dist: string }
  let host: { base: string; close: () => Promise<void> }
  beforeAll(async () => {
    folder = exportFolder()
    host = await start(folder.dist)
  })
  afterAll(async () => {
    // The host is closed before the folder it serves from is deleted.
    await host.close()
    rmSync(folder.parent, { recursive: true, force: true })
  })

  // Brotli wins whenever it is acceptable, even when gzip is listed first, and "*" counts as
  // accepting it. With q=0 it is ruled out, so gzip is next. The empty row sends no header at all
  // and gets the plain file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('answers a hashed script asked with Accept-Encoding "%s" in %s', async (accept, encoding) => {
    const answer = await get(host.base, SCRIPT_PATH, accept ? { 'Accept-Encoding': accept } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    // "identity" has no entry in the table, so the fallback returns the body unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding] ?? ((body: Buffer) => body)
    expect(decode(answer.body).toString()).toBe(SCRIPT)
    // The length must be that of the bytes sent, compressed or not, rather than that of the
    // original file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(answer.headers['cache-control']).toBe(IMMUTABLE)
    // Caches need Vary to keep the br, gzip and plain answers for one address apart.
    expect(answer.headers.vary).toMatch(/\bAccept-Encoding\b/)
  })

  // Files with a hash in their name may be cached for good, as new content gets a new name; the
  // others keep their name between exports and must be revalidated.
  it.each([
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache'],
    [
      'the folder, asked by a client that names no type',
      '/?no-accept',
      'text/html; charset=utf-8',
      'no-cache',
    ],
    ['a hashed font', FONT_PATH, 'font/ttf', IMMUTABLE],
    ['the icon', '/favicon.ico', 'image/x-icon', 'no-cache'],
    ['an unhashed file', '/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('answers %s with its type and caching', async (_name, path, type, caching) => {
    // The query is only a marker for this test: it makes the request go out without an Accept
    // header.
    const accept: Record<string, string> = path.endsWith('?no-accept') ? {} : { Accept: 'text/html,*/*' }
    const answer = await get(host.base, path, { ...accept, 'Accept-Encoding': 'gzip' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['cache-control']).toBe(caching)
  })

  it("sends the page with the app's policy and the security headers", async () => {
    const answer = await get(host.base, '/index.html')
    expect(answer.body.toString()).toBe(PAGE)
    const policy = answer.headers['content-security-policy'] ?? ''
    // Exactly one hash may follow 'self' before the directive ends: the inline script needs it,
    // while the external script is covered by 'self'.
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'(;|$)/)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(answer.headers['x-frame-options']).toBe('DENY')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  // Neither path exists in the export; the request accepts HTML, so the page is sent and the app
  // can route the address itself.
  it.each(['/contract/1001', '/registration/step2?from=sms'])(
    'answers a deep link %s with the page, compressed',
    async (path) => {
      const answer = await get(host.base, path, { Accept: 'text/html', 'Accept-Encoding': 'br' })
      expect(answer.status).toBe(200)
      expect(answer.headers['content-encoding']).toBe('br')
      expect(brotliDecompressSync(answer.body).toString()).toBe(PAGE)
      expect(answer.headers['cache-control']).toBe('no-cache')
    },
  )

  it('answers a missing file that is no page with 404', async () => {
    const answer = await get(host.base, '/_expo/static/js/web/missing.js', { Accept: '*/*' })
    expect(answer.status).toBe(404)
    expect(JSON.parse(answer.body.toString()).details).toEqual(expect.any(String))
  })

  // The dots and the slash appear both plain and percent-encoded, so the check has to hold after
  // decoding. The last path aims at the sibling folder whose name starts like the export's.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%2fdist-native%2fsecret.txt'])(
    'refuses %s, outside the folder',
    async (path) => {
      const answer = await get(host.base, path, { Accept: 'text/html' })
      expect(answer.status).toBe(403)
      expect(answer.body.toString()).not.toContain(SECRET)
      expect(JSON.parse(answer.body.toString()).details).toMatch(/за пределами/)
    },
  )

  it('answers a page it sent before with 304, per encoding', async () => {
    const first = await get(host.base, '/', { Accept: 'text/html', 'Accept-Encoding': 'gzip' })
    const tag = first.headers.etag!
    const again = await get(host.base, '/', {
      Accept: 'text/html',
      'Accept-Encoding': 'gzip',
      'If-None-Match': tag,
    })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The tag from the gzip answer must not match the br copy, or a client would be told to reuse
    // bytes in another encoding.
    const otherCopy = await get(host.base, '/', {
      Accept: 'text/html',
      'Accept-Encoding': 'br',
      'If-None-Match': tag,
    })
    expect(otherCopy.status).toBe(200)
  })

  it('leaves out a compressed copy older than its file', async () => {
    const script = join(folder.dist, SCRIPT_PATH)
    const old = new Date(Date.now() - 60_000)
    // Sets the br copy back by a minute, which makes it older than the script, so the choice falls
    // to gzip although br is accepted.
    utimesSync(`${script}.br`, old, old)
    try {
      const answer = await get(host.base, SCRIPT_PATH, { 'Accept-Encoding': 'br, gzip' })
      expect(answer.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(answer.body).toString()).toBe(SCRIPT)
    } finally {
      // The folder is shared by this host's tests, so the copy is made current again even if an
      // assertion fails.
      utimesSync(`${script}.br`, new Date(), new Date())
    }
  })
})

describe('acceptedEncodings', () => {
  // A name with q=0 is dropped. In the third row "*" also brings in br, but the explicit refusal
  // of gzip outweighs it. Names are listed even when the export has no such copy, as with deflate.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*;q=0.1, gzip;q=0', ['*', 'br']],
    ['', []],
  ])('reads "%s"', (header, names) => {
    // Both sides are sorted because the test fixes which names come out, not their order.
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort())
  })
})
