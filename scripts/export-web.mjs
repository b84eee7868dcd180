// Exports the web app (`expo export --platform web`, extra arguments passed on) and announces the
// start-up batch in its page: the fonts and images that AppRoot waits for are requested by the page
// itself, while the script still loads, so the batch finds them arriving instead of starting them.
// Usage: node scripts/export-web.mjs [--output-dir dist] [other expo export arguments]
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import { compressExport } from './compressExport.mjs'
import { renderLaunchCopies } from './launchPage/render.mjs'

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

/**
 * Tags for the page's head, so the parser requests the batch's fonts while the script still loads.
 * Fonts are fetched in CORS mode, hence `crossorigin`. Pictures come at the density the screen asks
 * for, which the page learns only as it runs: the launch page's script requests them (addLaunchPage).
 */
export function preloadTags({ scripts, fonts }) {
  // The script first: fonts would otherwise hold the browser's few connections before it.
  const scriptTags = scripts.map((href) => `<link rel="preload" href="${href}" as="script" />`)
  const fontTags = fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  )
  return [...scriptTags, ...fontTags].join('\n    ')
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
  const tags = preloadTags({ scripts, ...batch })
  writeFileSync(page, html.replace('</head>', `  ${MARKER}\n    ${tags}\n  </head>`))
}

const LAUNCH_MARKER = '<!-- launch page -->'
const hashless = (file) => file.replace(/\.[0-9a-f]{32}(?=(@[\d.]+x)?\.[a-z]+$)/, '')

// Runs in the page's head, before anything is drawn. It picks the copy from the markers the app keeps
// in local storage (their presence only), sizes it by the app's scaling, names its pictures at the
// screen's density (the copy's markup draws each as `var(--launch-<hash>)`), shows it once its fonts and
// pictures are decoded, and keeps what is pressed on it for the live app (src/platform/launchPage.web.ts).
// The app's scripts start once the copy is on show (or at once without one): their first run would
// otherwise hold the main thread through the frame that shows it.
function launchScript(needs, scripts, laterFonts, pictures) {
  const root = document.documentElement
  // The live app's rule (src/platform/imageDensity.ts): the least exported density at or above the screen's.
  const density = [1, 2, 3].find((scale) => scale >= devicePixelRatio) || 3
  const atDensity = function (src) {
    return density === 1 ? src : src.replace(/(\.[a-z]+)$/i, '@' + density + 'x$1')
  }
  const drawn = []
  const page = { copy: null, presses: [] }
  window.__launchPage = page
  const preload = function (href, as) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = as
    if (as === 'font') {
      link.type = 'font/ttf'
      link.crossOrigin = ''
    }
    link.href = href
    document.head.appendChild(link)
  }
  // The script, the batch's other fonts and its pictures are requested once the copy is on show (or
  // at once without one): they would otherwise share the network with what it draws. The batch finds
  // them arriving.
  let started = false
  const start = function () {
    if (started) return
    started = true
    // The script first: the others would otherwise hold the browser's few connections before it.
    scripts.forEach(function (src) {
      const script = document.createElement('script')
      script.src = src
      script.async = false
      document.head.appendChild(script)
    })
    laterFonts.forEach(function (href) {
      preload(href, 'font')
    })
    pictures.forEach(function (src) {
      if (drawn.indexOf(src) < 0) preload(atDensity(src), 'image')
    })
  }
  // The app mounts into the page's root element: the page must have been read to its end.
  const startWhenRead = function () {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
    else start()
  }
  try {
    if (localStorage.getItem('launch.wizard') === null)
      page.copy = localStorage.getItem('launch.registered') === null ? 'welcome' : 'login'
  } catch {
    page.copy = null
  }
  // The app's scaling: the shorter side of the window, or its column in a wider window.
  const shorter = Math.min(innerWidth, innerHeight)
  const side = shorter > 430 ? 430 : shorter
  // A phone held sideways scales for a width it does not show: no copy fits it.
  if (side !== Math.min(innerWidth, 430)) page.copy = null
  if (!page.copy) {
    // Nothing to show: the copies leave the page, which is then as the app alone would have it.
    document.addEventListener('DOMContentLoaded', function () {
      const copies = document.getElementById('launch-page')
      if (copies) copies.remove()
    })
    startWhenRead()
    return
  }
  root.style.setProperty('--launch-scale', String(side / 350))
  root.setAttribute('data-launch', page.copy)
  const waits = needs[page.copy].fonts.map(function (family) {
    return document.fonts.load('16px "' + family + '"')
  })
  needs[page.copy].images.forEach(function (src) {
    const image = new Image()
    image.src = atDensity(src)
    drawn.push(src)
    root.style.setProperty('--launch-' + /[0-9a-f]{32}/.exec(src)[0], 'url("' + image.src + '")')
    waits.push(image.decode())
  })
  Promise.all(waits).then(
    function () {
      if (page.copy) root.setAttribute('data-launch-ready', '')
      // After the frame that shows it.
      requestAnimationFrame(function () {
        setTimeout(startWhenRead, 0)
      })
    },
    function () {
      page.copy = null
      const copies = document.getElementById('launch-page')
      if (copies) copies.remove()
      startWhenRead()
    },
  )
  document.addEventListener(
    'click',
    function (event) {
      const copy = document.getElementById('launch-page')
      const pressed = event.target instanceof Element && event.target.closest('[aria-label]')
      if (page.copy && copy && pressed && copy.contains(pressed))
        page.presses.push(pressed.getAttribute('aria-label'))
    },
    true,
  )
}

const HASH = /[0-9a-f]{32}/

/**
 * A copy's pictures, named for the head script to fill in at the screen's density: each background
 * `url(<1x file>)` becomes `var(--launch-<its hash>)`. react-native-web's hidden <img> beside each
 * (the live app's, for the browser's context menu) would fetch the 1x file: the copy leaves it out,
 * which changes no pixel, as it is transparent.
 */
export function picturesByDensity(markup) {
  return markup
    .replace(/<img [^>]*\/?>/g, '')
    .replace(/url\((?:&quot;|")?([^)"&]+)(?:&quot;|")?\)/g, (whole, href) => {
      const hash = HASH.exec(href)
      if (!hash) throw new Error(`The launch page draws ${href}, which the export did not name`)
      return `var(--launch-${hash[0]})`
    })
}

/**
 * Puts the launch page into the exported page: the copies of the welcome screen and the PIN login,
 * rendered from the app's components, and the head script that shows the one that fits.
 */
export async function addLaunchPage(dist) {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  if (html.includes(LAUNCH_MARKER)) return
  const batch = readBatch(dist)
  const images = new Map(
    batch.images.map((image) => {
      const scale = image.scales[0]
      const suffix = scale === 1 ? '' : `@${scale}x`
      const file = `${image.name.replace(/\.[a-z]+$/, '')}${suffix}${image.ext}`
      return [image.name, { href: `${image.base}${suffix}${image.ext}`, file, scale }]
    }),
  )
  const pictures = new Map([...images.values()].map(({ href }) => [HASH.exec(href)[0], href]))
  const fontHrefs = new Map(batch.fonts.map((href) => [hashless(href.split('/').pop()), href]))
  const rendered = await renderLaunchCopies({ images, fonts: fontHrefs })
  const { css, fontFileNames } = rendered
  const copies = Object.fromEntries(
    Object.entries(rendered.copies).map(([copy, markup]) => [copy, picturesByDensity(markup)]),
  )
  const needs = Object.fromEntries(
    Object.entries(copies).map(([copy, markup]) => [
      copy,
      {
        fonts: [...new Set([...markup.matchAll(/font-family:([\w-]+)/g)].map((match) => match[1]))],
        images: [
          ...new Set(
            [...markup.matchAll(/var\(--launch-([0-9a-f]{32})\)/g)].map(([, hash]) => pictures.get(hash)),
          ),
        ],
      },
    ]),
  )
  // What the copies draw is fetched first; the rest of the batch waits for the live app only.
  const neededFonts = new Set(
    Object.entries(fontFileNames)
      .filter(([family]) => Object.values(needs).some((need) => need.fonts.includes(family)))
      .map(([, file]) => fontHrefs.get(file)),
  )
  // Only the copies' fonts are preloaded by the page; the script and the other fonts are requested
  // once the copy is on show, so that they do not share the network with what it draws.
  const laterFonts = []
  const prioritised = html.replace(
    /<link rel="preload" href="([^"]+)" as="(font|script)"[^>]*>\s*/g,
    (tag, href, as) => {
      if (as === 'font' && neededFonts.has(href))
        return tag.replace(' as="font"', ' as="font" fetchpriority="high"')
      if (as === 'font') laterFonts.push(href)
      return ''
    },
  )
  const fontFaces = Object.entries(fontFileNames)
    .filter(([family]) => Object.values(needs).some((need) => need.fonts.includes(family)))
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url(${fontHrefs.get(file)});font-display:block}`,
    )
  const shown = Object.keys(copies)
    .map((copy) => `html[data-launch="${copy}"] #launch-page>[data-copy="${copy}"]`)
    .join(',')
  const style = [
    ...fontFaces,
    css,
    '#launch-page{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;visibility:hidden;z-index:1}',
    '#launch-page>[data-copy]{display:none;flex:1}',
    `${shown}{display:flex}`,
    'html[data-launch-ready] #launch-page{visibility:visible}',
  ].join('\n')
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1])
  if (!scripts.length) throw new Error(`${page} has no deferred script for the launch page to start`)
  // Before the page's style sheets: a script after one waits for it.
  const head = `</title>
    ${LAUNCH_MARKER}
    <style id="launch-page-style">${style}</style>
    <script>(${launchScript.toString()})(${JSON.stringify(needs)}, ${JSON.stringify(scripts)}, ${JSON.stringify(laterFonts)}, ${JSON.stringify([...pictures.values()])})</script>`
  const body = Object.entries(copies)
    .map(([copy, markup]) => `<div data-copy="${copy}">${markup}</div>`)
    .join('')
  if (!html.includes('<div id="root"></div>'))
    throw new Error(`${page} has no root element to put the launch page beside`)
  writeFileSync(
    page,
    prioritised
      .replace(/<script src="[^"]+" defer><\/script>/g, '')
      .replace('</title>', head)
      .replace('<div id="root"></div>', `<div id="root"></div>\n    <div id="launch-page">${body}</div>`),
  )
}

const MAP_STYLE = /<link rel="stylesheet" href="(\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css)"\s*\/?>/

/**
 * The map's style sheet is the export's only one, and the bundler links it in the page's head, where it
 * holds up the first paint of every screen. It waits there disabled, so unfetched, for the map to
 * turn it on (src/platform/mapStyle.ts); the bundler's preload of it goes.
 */
export function deferMapStyle(dist) {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  const link = MAP_STYLE.exec(html)
  if (!link) {
    if (html.includes('data-map-style')) return
    throw new Error(`${page} links no map style sheet`)
  }
  const href = link[1].replace(/\./g, '\\.')
  const preload = new RegExp(`<link rel="preload" href="${href}" as="style"\\s*/?>\\s*`)
  writeFileSync(
    page,
    html
      .replace(preload, '')
      .replace(link[0], `<link rel="stylesheet" href="${link[1]}" disabled data-map-style />`),
  )
}

/**
 * The source maps name each chunk's files and lines, not their text: the bundle ships no more than its
 * code (comments of the libraries and ours stay out, as the bundle scan asks), and a developer reads
 * the sources where they are.
 */
export function mapsWithoutSources(dist) {
  const folder = join(dist, '_expo/static/js/web')
  const maps = readdirSync(folder).filter((file) => file.endsWith('.js.map'))
  for (const file of maps) {
    const map = JSON.parse(readFileSync(join(folder, file), 'utf8'))
    delete map.sourcesContent
    writeFileSync(join(folder, file), JSON.stringify(map))
  }
  return maps.length
}

async function main() {
  const args = process.argv.slice(2)
  const at = args.indexOf('--output-dir')
  const dist = resolve(at >= 0 ? args[at + 1] : 'dist')
  // Expo's tree shaking (still marked unstable in SDK 56) drops the exports nobody imports.
  const env = { ...process.env, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
  // Source maps beside every chunk, served with it, so a browser's tools show the code as written.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--source-maps', ...args]
  const { status } = spawnSync('npx', exportArgs, {
    stdio: 'inherit',
    env,
  })
  if (status !== 0) process.exit(status ?? 1)
  mapsWithoutSources(dist)
  announceBatch(dist)
  deferMapStyle(dist)
  await addLaunchPage(dist)
  console.log(
    `Announced the start-up fonts and images and drew the launch page in ${join(dist, 'index.html')}`,
  )
  // Last: every file is final by now.
  console.log(`Compressed ${compressExport(dist)} text files of ${dist} (brotli and gzip)`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
