// Compresses an export's text files once, beside themselves ("x.js.br", "x.js.gz"), so that its web
// host sends the smallest copy a browser takes without compressing at each request
// (server/src/webApp.ts picks them). Pictures are compressed already and gain nothing.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|ttf|otf)$/i

/** Writes the brotli and gzip copies of every text file under `dist`; a copy that saves nothing is left out. */
export function compressExport(dist) {
  let files = 0
  for (const name of readdirSync(dist, { recursive: true })) {
    const file = join(dist, name)
    if (!TEXT.test(file) || !statSync(file).isFile()) continue
    const body = readFileSync(file)
    const copies = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: 9 }),
    }
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < body.length) writeFileSync(file + suffix, copy)
      else rmSync(file + suffix, { force: true })
    }
    files++
  }
  return files
}
