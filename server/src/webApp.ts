// The exported web app as a web host serves it: the files compressed at export (`x.js.br`, `x.js.gz`
// beside `x.js`) picked by the browser's Accept-Encoding, files named by their content's hash kept by
// the browser for a year, everything else checked again at each use, page paths answered with the
// page, and the same security headers as every answer of the back end. The back end (WEB_DIST) and
// the stand-alone web server of the journeys and benchmarks (webMain.ts) both serve through it.
import { existsSync, type Stats } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path'

import { lookup } from 'mrmime'

import { type WebSources, webAppPolicyFor } from './webPolicy'

export type WebAnswer = { status: number; headers: Record<string, string>; body?: Buffer }

export type WebApp = {
  /** The answer to a GET or HEAD of `url`; undefined when the folder has no such file and it is no page. */
  answer(method: string, url: string, headers: IncomingHttpHeaders): Promise<WebAnswer | undefined>
}

// Best first: brotli is some 15% smaller than gzip on the scripts.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

// The export names scripts, styles and assets by a 32-digit hash of their content ("index-<hash>.js",
// "logo.<hash>@2x.png"); a new content is a new name, so the old one may be kept for good.
const HASHED_FOLDER = /^(?:_expo\/static|assets)\//
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\./

// mrmime has no entry for the icon; browsers know it by this name.
const OWN_TYPES: Record<string, string> = { ico: 'image/x-icon' }

function contentType(file: string): string {
  const ext = extname(file).slice(1).toLowerCase()
  const type = OWN_TYPES[ext] ?? lookup(ext) ?? 'application/octet-stream'
  return /^text\/|\/(javascript|json|xml|svg\+xml)$/.test(type) ? `${type}; charset=utf-8` : type
}

/** The encodings a client takes, from its Accept-Encoding ("br;q=0" refuses brotli). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>()
  const refused = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean)
    ;(q !== undefined && Number(q) === 0 ? refused : accepted).add(name)
  }
  if (accepted.has('*')) for (const [name] of ENCODINGS) if (!refused.has(name)) accepted.add(name)
  for (const name of refused) accepted.delete(name)
  return accepted
}

const refusal = (status: number, details: string): WebAnswer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'x-content-type-options': 'nosniff' },
  body: Buffer.from(JSON.stringify({ details })),
})

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(file)
    return stats.isFile() ? stats : undefined
  } catch {
    return undefined
  }
}

/** Serves the exported app in `folder`; its page's policy lets it reach `sources` besides its own origin. */
export function openWebApp(folder: string, sources: () => WebSources): WebApp {
  const root = resolve(folder)
  const index = join(root, 'index.html')
  if (!existsSync(index)) throw new Error(`No index.html in ${root}: export the web app first.`)
  const policy = webAppPolicyFor(index, sources)

  return {
    async answer(method, url, headers) {
      let path: string
      try {
        // As sent, not as a URL parser would tidy it: "/../x" is refused rather than read as "/x".
        path = decodeURIComponent(url.split(/[?#]/)[0])
      } catch {
        return refusal(400, 'Неверный адрес запроса.')
      }
      if (path.includes('\0')) return refusal(400, 'Неверный адрес запроса.')
      // Every read stays inside the folder: a path that resolves to a sibling such as "dist-native" is
      // outside too, though its name starts with the folder's.
      const inside = relative(root, join(root, path))
      if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
        return refusal(403, 'Адрес за пределами веб-приложения.')
      }
      let file = join(root, inside)
      let stats = await fileStats(file)
      // The folder itself ("/") is its page, whatever the client accepts.
      const isPage = inside === '' || (headers.accept ?? '').includes('text/html')
      if (!stats) {
        if (!(method === 'GET' || method === 'HEAD') || !isPage) return undefined
        // A page of the app opened by its address (a deep link, a reload): the app routes it.
        file = index
        stats = await fileStats(file)
        if (!stats) return undefined
      }
      const relativePath = relative(root, file).split(sep).join('/')
      const hashed = HASHED_FOLDER.test(relativePath) && HASHED_NAME.test(basename(file))

      // A compressed copy older than its file is left over from an earlier export.
      const accepted = acceptedEncodings(headers['accept-encoding'])
      let served = { file, stats, encoding: '' }
      for (const [encoding, suffix] of ENCODINGS) {
        if (!accepted.has(encoding)) continue
        const copy = await fileStats(file + suffix)
        if (copy && copy.mtimeMs >= stats.mtimeMs) {
          served = { file: file + suffix, stats: copy, encoding }
          break
        }
      }

      const etag = `W/"${served.stats.size.toString(16)}-${Math.floor(served.stats.mtimeMs).toString(16)}${served.encoding && `-${served.encoding}`}"`
      const answerHeaders: Record<string, string> = {
        'content-type': contentType(file),
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'Accept-Encoding',
        etag,
        'content-security-policy': policy(),
        'x-frame-options': 'DENY',
        // Map tile servers ask for the site's origin; nothing else is handed on.
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
      }
      if (served.encoding) answerHeaders['content-encoding'] = served.encoding
      const known = headers['if-none-match']
      if (known && known.split(',').some((tag) => tag.trim() === etag)) {
        return { status: 304, headers: answerHeaders }
      }
      const body = await readFile(served.file)
      answerHeaders['content-length'] = String(body.length)
      return { status: 200, headers: answerHeaders, body: method === 'HEAD' ? undefined : body }
    },
  }
}

/** A node:http request handler that serves only the exported app in `folder`. */
export function createWebHandler(
  folder: string,
  sources: WebSources = { connect: [], image: [] },
): (request: IncomingMessage, response: ServerResponse) => void {
  const app = openWebApp(folder, () => sources)
  return (request, response) => {
    const method = request.method ?? 'GET'
    const answering =
      method === 'GET' || method === 'HEAD'
        ? app.answer(method, request.url ?? '/', request.headers)
        : Promise.resolve(refusal(405, 'Веб-приложение отдаёт файлы только на GET и HEAD.'))
    void answering
      .then((answer) => answer ?? refusal(404, 'Такого файла в веб-приложении нет.'))
      .catch(() => refusal(500, 'Не удалось прочитать файл веб-приложения.'))
      .then(({ status, headers, body }) => response.writeHead(status, headers).end(body))
  }
}
