// Serves the exported web app with an SPA fallback: unknown paths get index.html.
// Usage: node scripts/serve-web.mjs [folder=dist] [port=8090]
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'

const root = resolve(process.argv[2] ?? 'dist')
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8090)
const host = process.env.WEB_HOST ?? '127.0.0.1'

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

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No index.html in ${root}: run "npx expo export --platform web" first.`)
  process.exit(1)
}

createServer((req, res) => {
  let path
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.writeHead(400).end('Bad path')
    return
  }
  // normalize() resolves "..", and the prefix check keeps every read inside the folder.
  let file = normalize(join(root, path))
  if (!file.startsWith(root)) {
    res.writeHead(403).end('Forbidden')
    return
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  const type = types[extname(file)] ?? 'application/octet-stream'
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' })
  createReadStream(file).pipe(res)
}).listen(port, host, () => console.log(`Web app from ${root} at http://${host}:${port}`))
