// Serves the exported web app with an SPA fallback (unknown paths get index.html), gzip-compressed
// as a real host would serve it, so byte counts and timings see the sizes users get.
// Usage: node scripts/serve-web.mjs [folder=dist] [port=8090]
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
}

// Already-compressed formats gain nothing from gzip.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map'])

/** A request handler for one exported folder. Files are read and compressed once, then kept. */
export function createWebHandler(folder) {
  const root = resolve(folder)
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`No index.html in ${root}: run "node scripts/export-web.mjs" first.`)
  const cache = new Map()
  const load = (file) => {
    let entry = cache.get(file)
    if (!entry) {
      const body = readFileSync(file)
      const ext = extname(file)
      entry = {
        type: types[ext] ?? 'application/octet-stream',
        body,
        gzip: compressible.has(ext) ? gzipSync(body) : null,
      }
      cache.set(file, entry)
    }
    return entry
  }

  return (req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end('Bad path')
      return
    }
    // Every read stays inside the folder: a path that resolves to a sibling such as "dist-native" is
    // outside too, though its name starts with the folder's.
    let file = normalize(join(root, path))
    const inside = relative(root, file)
    if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
      res.writeHead(403).end('Forbidden')
      return
    }
    const found = existsSync(file) && !statSync(file).isDirectory()
    if (!found) file = join(root, 'index.html')
    const { type, body, gzip } = load(file)
    // The export names scripts and assets by their content's hash, so a browser may keep them.
    const hashed = found && /^\/(_expo\/static|assets)\//.test(path)
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    }
    if (gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': gzip.length }).end(gzip)
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body)
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'dist'
  const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8090)
  const host = process.env.WEB_HOST ?? '127.0.0.1'
  let handler
  try {
    handler = createWebHandler(folder)
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
  createServer(handler).listen(port, host, () =>
    console.log(`Web app from ${resolve(folder)} at http://${host}:${port}`),
  )
}
