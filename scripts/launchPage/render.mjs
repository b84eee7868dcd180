// Renders the launch page's copies (scripts/launchPage/copies.tsx) in Node: the app's components are
// bundled for the web by esbuild, with every picture and font named by the file the export holds.
import { build } from 'esbuild'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')

/** A PNG's size in pixels, from its header. */
function pngSize(file) {
  const header = readFileSync(file).subarray(16, 24)
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) }
}

/**
 * Bundles the renderer once; `assets` names the exported file of each packaged picture and font
 * (by file name): `{ images: Map<name, { href, scale }>, fonts: Map<name, href> }`.
 */
/**
 * The style sheet's rules that stay rules (the base classes, the complex selectors), scoped to the
 * launch page: the live app's own sheet comes earlier in the page, and these must not outrank it.
 */
export function sharedRules(css, scope) {
  const rules = css
    .replace(/\[stylesheet-group="[\d.]+"\]\{\}/g, '')
    .replace(/\.r-[\w-]+\{[^}]*\}/g, '')
    // No copy moves: the spinners' frames stay with the live app.
    .replace(/@(-webkit-)?keyframes [\w-]+\{(?:[^{}]*\{[^}]*\})*\s*\}/g, '')
    .matchAll(/([^{}]+)\{([^}]*)\}/g)
  return [...rules]
    .map(([, selectors, body]) => {
      const scoped = selectors
        .split(',')
        .map((selector) => selector.trim())
        // The page's resets are the live app's too: the page must not move when its sheet arrives.
        .map((selector) => (/^(html|body)\b/.test(selector) ? selector : `${scope} ${selector}`))
      return scoped.length ? `${scoped.join(',')}{${body}}` : ''
    })
    .filter(Boolean)
    .join('\n')
}

export async function bundleRenderer(assets) {
  const assetFiles = {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: /\.png$/ }, ({ path }) => {
        const image = assets.images.get(basename(path))
        if (!image) throw new Error(`The export lacks ${basename(path)}`)
        const { width, height } = pngSize(join(root, 'assets/img_v2', image.file))
        const source = { uri: image.href, width: width / image.scale, height: height / image.scale }
        return { contents: `module.exports = ${JSON.stringify(source)}`, loader: 'js' }
      })
      build.onLoad({ filter: /\.(ttf|otf)$/ }, ({ path }) => {
        const href = assets.fonts.get(basename(path))
        if (!href) throw new Error(`The export lacks ${basename(path)}`)
        return { contents: `module.exports = ${JSON.stringify({ uri: href })}`, loader: 'js' }
      })
    },
  }
  // Inside the project, so the bundle finds React where the app does.
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
  const dir = mkdtempSync(join(root, 'node_modules/.cache/launch-page-'))
  const outfile = join(dir, 'copies.cjs')
  await build({
    entryPoints: [join(root, 'scripts/launchPage/copies.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    conditions: ['react-native', 'browser'],
    alias: { 'react-native': 'react-native-web' },
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [assetFiles],
  })
  const require = createRequire(join(root, 'package.json'))
  return {
    /** Renders the copies for a window of this size (a fresh load: styles are resolved at load). */
    render(window) {
      globalThis.__launchWindow = window
      delete require.cache[outfile]
      try {
        return require(outfile).renderCopies()
      } finally {
        delete globalThis.__launchWindow
      }
    },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  }
}

// react-native-web gives each style declaration a class of its own ("r-" and a hash of the value), so
// two renders for two widths name different classes. Written into each element's style attribute, in
// the order of the style sheet's groups (later groups win), the two renders differ only in their numbers.
const ATOMIC_RULE = /\[stylesheet-group="([\d.]+)"\]\{\}|\.(r-[\w-]+)\{([^}]*)\}/g

export function inlineAtomicClasses(markup, css) {
  const rules = new Map()
  let group = 0
  for (const [, marker, name, body] of css.matchAll(ATOMIC_RULE)) {
    if (marker !== undefined) group = Number(marker)
    else rules.set(name, { body, group })
  }
  // A class that a rule with a selector of its own names ("r-x>*") stays a class.
  for (const [, name] of css.matchAll(/\.(r-[\w-]+)(?!\{)[^{]*\{/g)) rules.delete(name)
  return markup.replace(
    /<([a-z][\w-]*)((?:\s+[\w-]+(?:="[^"]*")?)*)\s*(\/?)>/g,
    (tag, name, attributes, selfClosing) => {
      const classMatch = /\sclass="([^"]*)"/.exec(attributes)
      if (!classMatch) return tag
      const classes = classMatch[1].split(/\s+/).filter(Boolean)
      const atomic = classes
        .filter((cls) => rules.has(cls))
        .map((cls) => rules.get(cls))
        // Stable: within a group the class attribute's order stands.
        .sort((a, b) => a.group - b.group)
        .map((rule) => rule.body.replace(/;?$/, ';'))
        .join('')
      if (!atomic) return tag
      const rest = classes.filter((cls) => !rules.has(cls))
      const styleMatch = /\sstyle="([^"]*)"/.exec(attributes)
      let next = attributes.replace(classMatch[0], rest.length ? ` class="${rest.join(' ')}"` : '')
      const style = `${atomic}${styleMatch ? styleMatch[1] : ''}`
      next = styleMatch ? next.replace(styleMatch[0], ` style="${style}"`) : `${next} style="${style}"`
      return `<${name}${next}${selfClosing ? '/' : ''}>`
    },
  )
}

const NUMBER = /(-?\d+(?:\.\d+)?)/

/**
 * One markup for every width from two renders: a length that differs between them grows with the
 * window's scale (`--launch-scale`, the app's width over its reference width), as the app's scaling does.
 * `step` is how much larger the second render's scale is.
 */
export function mergeScaled(first, second, step) {
  const a = first.split(NUMBER)
  const b = second.split(NUMBER)
  if (a.length !== b.length) throw new Error('The two renders of a copy differ beyond their sizes')
  const round = (value) => Number(value.toFixed(4))
  let merged = ''
  let dropUnit = false
  for (let i = 0; i < a.length; i++) {
    if (i % 2 === 0) {
      if (a[i] !== b[i]) throw new Error(`The two renders of a copy differ at "${a[i].slice(0, 60)}"`)
      merged += dropUnit ? a[i].slice(2) : a[i]
      dropUnit = false
    } else if (a[i] === b[i]) {
      merged += a[i]
    } else {
      if (!a[i + 1].startsWith('px'))
        throw new Error(`A number without px differs between the renders: ${a[i]}`)
      const perScale = (Number(b[i]) - Number(a[i])) / step
      merged += `calc(${round(Number(a[i]) - perScale)}px + ${round(perScale)}px * var(--launch-scale))`
      dropUnit = true
    }
  }
  return merged
}

// The reference width of the app's scaling (src/ui/theme/scaling.ts) and the column it stops at.
const REFERENCE_WIDTH = 350
const SECOND_WIDTH = 420

/** Both copies, sized for any window up to the app's column, and the rules they need. */
export async function renderLaunchCopies(assets) {
  const renderer = await bundleRenderer(assets)
  try {
    const window = (width) => ({ width, height: 680 })
    const first = renderer.render(window(REFERENCE_WIDTH))
    const second = renderer.render(window(SECOND_WIDTH))
    const step = SECOND_WIDTH / REFERENCE_WIDTH - 1
    // React announces each picture it draws; the page preloads them already.
    const markup = (render, copy) =>
      inlineAtomicClasses(render.markup[copy], render.css).replace(
        /<link rel="preload" as="image"[^>]*>/g,
        '',
      )
    const copies = Object.fromEntries(
      Object.keys(first.markup).map((copy) => [
        copy,
        mergeScaled(markup(first, copy), markup(second, copy), step),
      ]),
    )
    return { copies, css: sharedRules(first.css, '#launch-page'), fontFileNames: first.fontFileNames }
  } finally {
    renderer.dispose()
  }
}
