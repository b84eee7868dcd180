// Exports the web app (`expo export --platform web`, extra arguments passed on) and announces the
// start-up batch in its page: the fonts and images that AppRoot waits for are requested by the page
// itself, while the script still loads, so the batch finds them arriving instead of starting them.
// Usage: node scripts/export-web.mjs [--output-dir dist] [other expo export arguments]
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import { compressExport } from './compressExport.mjs'

// Metro emits exactly the assets that the app requires; these folders hold the font and image registry.
const FONT_FOLDER = 'assets/assets/fonts'
const IMAGE_FOLDER = 'assets/assets/img_v2'
// Marks a page already announced, so a second run leaves it alone.
const MARKER = '<!-- start-up batch -->'
// The pictures the welcome and PIN screens draw, as file names of the registry.
const FIRST_SCREEN_IMAGES = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/ui/theme/firstScreenImages.json',
)

/** The exported font files and images (one entry per image, with the scales it was exported in). */
export function readBatch(dist) {
  const list = (folder) => (existsSync(join(dist, folder)) ? readdirSync(join(dist, folder)).sort() : [])
  const fonts = list(FONT_FOLDER)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => `/${FONT_FOLDER}/${file}`)
  const images = new Map()
  for (const file of list(IMAGE_FOLDER)) {
    const match = /^(.+?)(?:@(\d+(?:\.\d+)?)x)?(\.[a-z]+)$/.exec(file)
    if (!match) continue
    const [, stem, scale = '1', ext] = match
    const key = `/${IMAGE_FOLDER}/${stem}|${ext}`
    // The export adds the content's hash to the name: "logo.<hash>.png" is the registry's "logo.png".
    const name = `${stem.replace(/\.[0-9a-f]{32}$/, '')}${ext}`
    const image = images.get(key) ?? { base: `/${IMAGE_FOLDER}/${stem}`, ext, name, scales: [] }
    image.scales.push(Number(scale))
    images.set(key, image)
  }
  for (const image of images.values()) image.scales.sort((a, b) => a - b)
  return { fonts, images: [...images.values()] }
}

// Fetches the files it is sent into the browser's HTTP cache, off the page's main thread, and answers
// with the ones that arrived. It stays alive afterwards: its Resource Timing is the record of those
// fetches, which the byte budget and the start-up benchmark read.
const IMAGE_WORKER = `onmessage = async ({ data: { base, files } }) => {
  const arrived = await Promise.all(files.map(async (file) => {
    try {
      const response = await fetch(new URL(file, base))
      await response.arrayBuffer()
      return response.ok ? file : null
    } catch {
      return null
    }
  }))
  postMessage(arrived.filter(Boolean))
}`

/**
 * The page's announcement of `window.__startupImages`: the files its worker fetches, and a promise of
 * those that arrived (none if the worker fails to start, so the batch loads them itself).
 */
function imageWorkerScript(files) {
  return `<script>
      window.__startupImages = (function (files) {
        try {
          var source = new Blob([${JSON.stringify(IMAGE_WORKER)}], { type: 'text/javascript' })
          var worker = new Worker(URL.createObjectURL(source))
          var arrived = new Promise(function (resolve) {
            worker.onmessage = function (event) { resolve(event.data) }
            worker.onerror = function () { resolve([]) }
          })
          worker.postMessage({ base: location.href, files: files })
          return { files: files, arrived: arrived }
        } catch (error) {
          return undefined
        }
      })(${JSON.stringify(files)})
    </script>`
}

/**
 * Tags for the page's head, so the parser requests the batch while the script still loads. Fonts are
 * fetched in CORS mode, hence `crossorigin`. On the web an image module names one file whatever the
 * screen's pixel ratio, its smallest scale, and the batch and every screen load that one. The first
 * screen's pictures are preloaded, to be decoded before it is drawn; a worker fetches the others, whose
 * arrival would otherwise cost the page's main thread a few tasks each while it starts.
 */
export function preloadTags({ scripts, fonts, images, firstScreen }) {
  // The script first: fonts and images would otherwise hold the browser's few connections before it.
  const scriptTags = scripts.map((href) => `<link rel="preload" href="${href}" as="script" />`)
  const fontTags = fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  )
  const href = ({ base, ext, scales }) => `${base}${scales[0] === 1 ? '' : `@${scales[0]}x`}${ext}`
  const drawnFirst = images.filter((image) => firstScreen.includes(image.name))
  const later = images.filter((image) => !firstScreen.includes(image.name))
  const imageTags = drawnFirst.map((image) => `<link rel="preload" href="${href(image)}" as="image" />`)
  const workerTags = later.length ? [imageWorkerScript(later.map(href))] : []
  return [...scriptTags, ...fontTags, ...imageTags, ...workerTags].join('\n    ')
}

export function announceBatch(dist) {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  if (html.includes(MARKER)) return
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to announce the assets in`)
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])
  const firstScreen = JSON.parse(readFileSync(FIRST_SCREEN_IMAGES, 'utf8'))
  const batch = readBatch(dist)
  const missing = firstScreen.filter((name) => !batch.images.some((image) => image.name === name))
  if (missing.length) throw new Error(`The export lacks the first screen's images ${missing.join(', ')}`)
  const tags = preloadTags({ scripts, firstScreen, ...batch })
  writeFileSync(page, html.replace('</head>', `  ${MARKER}\n    ${tags}\n  </head>`))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2)
  const at = args.indexOf('--output-dir')
  const dist = resolve(at >= 0 ? args[at + 1] : 'dist')
  // Expo's tree shaking (still marked unstable in SDK 56) drops the exports nobody imports.
  const env = { ...process.env, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
  const { status } = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    stdio: 'inherit',
    env,
  })
  if (status !== 0) process.exit(status ?? 1)
  announceBatch(dist)
  console.log(`Announced the start-up fonts and images in ${join(dist, 'index.html')}`)
  // Last: every file is final by now.
  console.log(`Compressed ${compressExport(dist)} text files of ${dist} (brotli and gzip)`)
}
