// Exports the web app (`expo export --platform web`, extra arguments passed on) and announces the
// start-up batch in its page: the fonts and images that AppRoot waits for are requested by the page
// itself, while the script still loads, so the batch finds them arriving instead of starting them.
// Usage: node scripts/export-web.mjs [--output-dir dist] [other expo export arguments]
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

// Metro emits exactly the assets that the app requires; these folders hold the font and image registry.
const FONT_FOLDER = 'assets/assets/fonts'
const IMAGE_FOLDER = 'assets/assets/img_v2'
// Marks a page already announced, so a second run leaves it alone.
const MARKER = '<!-- start-up batch -->'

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
    const image = images.get(key) ?? { base: `/${IMAGE_FOLDER}/${stem}`, ext, scales: [] }
    image.scales.push(Number(scale))
    images.set(key, image)
  }
  for (const image of images.values()) image.scales.sort((a, b) => a - b)
  return { fonts, images: [...images.values()] }
}

/**
 * Tags for the page's head, so the parser requests the batch while the script still loads. Fonts are
 * fetched in CORS mode, hence `crossorigin`. On the web an image module names one file whatever the
 * screen's pixel ratio, its smallest scale, and the batch and every screen load that one.
 */
export function preloadTags({ scripts, fonts, images }) {
  // The script first: fonts and images would otherwise hold the browser's few connections before it.
  const scriptTags = scripts.map((href) => `<link rel="preload" href="${href}" as="script" />`)
  const fontTags = fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  )
  const imageTags = images.map(({ base, ext, scales }) => {
    const href = `${base}${scales[0] === 1 ? '' : `@${scales[0]}x`}${ext}`
    return `<link rel="preload" href="${href}" as="image" />`
  })
  return [...scriptTags, ...fontTags, ...imageTags].join('\n    ')
}

export function announceBatch(dist) {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  if (html.includes(MARKER)) return
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to announce the assets in`)
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])
  const tags = preloadTags({ scripts, ...readBatch(dist) })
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
}
