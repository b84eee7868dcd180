// Renders the artwork in assets-src/ (one SVG per packaged image) to assets/img_v2/.
//
// Each SVG's width and height are the picture's size in layout points. Every picture is written at
// 1x under its registry name and at higher densities beside it ("home-active@2x.png"), so the
// bundler hands each phone the density it needs while the picture keeps its size in points. Every
// picture gets 2x and 3x, so no screen up to a pixel ratio of 3 draws one upscaled (the web picks
// among the same files: src/platform/images.web.ts).
// Monogram letters are SVG text set in our packaged Roboto, so no system font is needed.
// When Debian's pngquant is on the PATH the files are quantised (flat colours lose nothing visible).
//
// Usage: node scripts/render-assets.mjs [name ...]   (names without .svg; all when none given)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { Resvg } from '@resvg/resvg-js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = path.join(root, 'assets-src')
const outputDir = path.join(root, 'assets/img_v2')
const SCALES = [1, 2, 3]
const fontOptions = {
  fontFiles: [
    path.join(root, 'assets/fonts/roboto_bold.ttf'),
    path.join(root, 'assets/fonts/roboto_medium.ttf'),
  ],
  loadSystemFonts: false,
  defaultFontFamily: 'Roboto',
}

function hasPngquant() {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function outputName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`
}

function sizeInPoints(svg, name) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${name}.svg needs a width and a height in points`)
  return { width, height }
}

function render(name, quantise) {
  const svg = fs.readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8')
  sizeInPoints(svg, name)
  const written = []
  for (const scale of SCALES) {
    const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font: fontOptions })
    const file = path.join(outputDir, outputName(name, scale))
    fs.writeFileSync(file, resvg.render().asPng())
    if (quantise) {
      // Exit code 98/99: quantising would not pay off, so the plain render stays.
      try {
        execFileSync('pngquant', [
          '--force',
          '--skip-if-larger',
          '--strip',
          '--speed',
          '1',
          '--quality',
          '80-98',
          '--ext',
          '.png',
          file,
        ])
      } catch (error) {
        if (error.status !== 98 && error.status !== 99) throw error
      }
    }
    written.push(fs.statSync(file).size)
  }
  return written
}

const requested = process.argv.slice(2)
const names = requested.length
  ? requested
  : fs
      .readdirSync(sourceDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length))
      .sort()

fs.mkdirSync(outputDir, { recursive: true })
const quantise = hasPngquant()
if (!quantise) console.warn('pngquant not found: writing unquantised PNGs')

let baseBytes = 0
let allBytes = 0
for (const name of names) {
  const sizes = render(name, quantise)
  baseBytes += sizes[0]
  allBytes += sizes.reduce((sum, size) => sum + size, 0)
  console.log(`${name}: ${sizes.join(' / ')} bytes (1x / 2x / 3x)`)
}
console.log(`${names.length} pictures: ${baseBytes} bytes at 1x, ${allBytes} bytes with the higher densities`)

// The launcher icon (assets-src/app/), at the one size the stores ask for; prebuild scales it per device.
if (!requested.length) {
  const svg = fs.readFileSync(path.join(sourceDir, 'app/icon.svg'), 'utf8')
  fs.writeFileSync(path.join(root, 'assets/icon.png'), new Resvg(svg).render().asPng())
  console.log('app icon: assets/icon.png')
}
