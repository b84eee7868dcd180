/*
 * Checks the image, font and colour tables against fixed expectations and against the asset
 * folders themselves. The folder listings are read while the `describe` blocks are being set up,
 * and the per-file cases are generated from the exported name tables, so a new row gets its own
 * test without any edit here. File contents are checked by their leading bytes, without decoding a
 * picture or a font.
 */
import fs from 'node:fs'
import path from 'node:path'

import { Colors } from './colors'
import { fontFileNames, fontFiles, fontFamilies } from './fonts'
import { Images, imageFileNames, imageModules } from './images'

const root = path.resolve(__dirname, '../../..')

// Names as the directory lists them, so a file that differs only in case counts as missing.
function filesIn(folder: string): Set<string> {
  return new Set(fs.readdirSync(path.join(root, folder)))
}

// Under Jest an asset module is { testUri } with the path it was required from.
function requiredPath(module: unknown): string {
  return (module as { testUri: string }).testUri
}

describe('Images', () => {
  const onDisk = filesIn('assets/img_v2')

  it('has exactly the 55 registry keys, each with a module and a file name', () => {
    // The count is written out because the exports all derive from one table: compared only with
    // each other, they would still agree after a row was lost. Adding or removing a picture means
    // changing both 55s.
    expect(Object.keys(Images)).toHaveLength(55)
    expect(Object.keys(imageFileNames).sort()).toEqual(Object.keys(Images).sort())
    expect(imageModules).toHaveLength(55)
  })

  it.each(Object.entries(imageFileNames))('%s requires %s, a PNG on disk', (key, file) => {
    // The `$` ties the match to the end of the path, so a row whose module points to a different
    // file than its name fails.
    expect(requiredPath(Images[key as keyof typeof Images])).toMatch(new RegExp(`assets/img_v2/${file}$`))
    expect(onDisk.has(file)).toBe(true)
    // The eight bytes are the PNG signature, so another format renamed to `.png` fails.
    const header = fs.readFileSync(path.join(root, 'assets/img_v2', file)).subarray(0, 8)
    expect(header.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true)
  })

  // Every screen up to a pixel ratio of 3 finds a file it need not upscale, the same picture at each.
  it.each(Object.values(imageFileNames))('%s is on disk at 2x and 3x too, in proportion', (file) => {
    const size = (name: string) => {
      // A PNG's header chunk comes first: after the 8-byte signature and 8 bytes of chunk length
      // and type, width and height follow as big-endian 32-bit integers.
      const header = fs.readFileSync(path.join(root, 'assets/img_v2', name)).subarray(16, 24)
      return [header.readUInt32BE(0), header.readUInt32BE(4)]
    }
    const [width, height] = size(file)
    for (const scale of [2, 3]) {
      const [scaledWidth, scaledHeight] = size(file.replace(/\.png$/, `@${scale}x.png`))
      // One pixel of rounding is allowed: a base width of 33 accepts 65 to 67 at 2x.
      expect(Math.abs(scaledWidth - width * scale)).toBeLessThanOrEqual(1)
      expect(Math.abs(scaledHeight - height * scale)).toBeLessThanOrEqual(1)
    }
  })

  it('keeps the capitalised file names', () => {
    expect(imageFileNames).toMatchObject({
      Wallet: 'Wallet.png',
      Share: 'Share.png',
      Building: 'Building.png',
      Reply: 'Reply.png',
      Home: 'home-unactive.png',
      Pay: 'pay-point.png',
    })
  })
})

describe('fontFiles', () => {
  const onDisk = filesIn('assets/fonts')

  it('holds the ten packaged families, every family of fontFamilies but the system one', () => {
    // The system family has no file to load. A family added to `fontFamilies` without a packaged
    // row fails here.
    const packaged = Object.values(fontFamilies).filter((family) => family !== fontFamilies.roboto)
    expect(Object.keys(fontFiles).sort()).toEqual([...packaged].sort())
    expect(Object.keys(fontFileNames).sort()).toEqual([...packaged].sort())
  })

  it('requires exactly the files named in fontFileNames', () => {
    // Font modules are opaque ids under Jest, so the required paths are read from the source.
    const source = fs.readFileSync(path.join(__dirname, 'fonts.ts'), 'utf8')
    const required = [...source.matchAll(/require\('\.\.\/\.\.\/\.\.\/assets\/fonts\/([^']+)'\)/g)].map(
      (m) => m[1],
    )
    expect(required.sort()).toEqual(Object.values(fontFileNames).sort())
    expect(Object.values(fontFiles).every((module) => module !== undefined)).toBe(true)
  })

  it.each(Object.entries(fontFileNames))('%s comes from %s, a TrueType file on disk', (_family, file) => {
    expect(onDisk.has(file)).toBe(true)
    // TrueType outlines start with version 1.0 as a 32-bit number; an OpenType font with CFF
    // outlines starts with `OTTO` and fails.
    const version = fs.readFileSync(path.join(root, 'assets/fonts', file)).readUInt32BE(0)
    expect(version).toBe(0x00010000)
  })
})

describe('Colors', () => {
  it('holds every palette name once', () => {
    expect(Object.keys(Colors)).toHaveLength(34)
  })

  it.each([
    ['white', '#ffffff'],
    ['whiteTwo', 'rgb(250, 250, 250)'],
    ['darkIndigo', 'rgb(8,19,47)'],
    ['dustyRed', 'rgb(191,59,75)'],
    ['chatText1', '#08132F'],
    ['steel_two', '#767f91'],
    ['pale_grey_five', '#e7e9ef'],
    ['pinkish_grey', '#bcbcbc'],
    ['pinkishGrey', 'rgb(196,196,196)'],
    ['transparent', 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (name, value) => {
    expect(Colors[name as keyof typeof Colors]).toBe(value)
  })
})
