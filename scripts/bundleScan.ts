import { readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'

// What an export must not carry: anything shipped in an app can be read by whoever installs it, so a
// key or password there is public. Shared by the unit tests (on small fixtures) and the journeys' run
// (on the exports `npm test` has just made).

export type ShippedFile = {
  name: string
  text: string
  /**
   * The strings of a Hermes bytecode file, one a line. Its asset registry holds digests of library
   * pictures that the export names by other hashes, so a 32-digit hex run (an MD5 digest) passes
   * there; longer hex runs still count.
   */
  bytecode?: boolean
}
export type Finding = { file: string; rule: string; match: string }

export type ScanOptions = {
  /** Exact texts that must not appear: the back end's secret values and the names of its secret settings. */
  secrets?: string[]
  /** Hex digests that name the export's own files (content hashes of chunks and assets). */
  fileHashes?: Set<string>
}

// Plain-text http: addresses are allowed only on this machine (and the Android emulator's way to it),
// or where a standard fixes the text as a name that is never fetched.
const LOOPBACK = /^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|10\.0\.2\.2|\[::1\])(?![\w.-])/i
const NAMESPACES = [
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/1999/xhtml',
]
const HTTP_ADDRESS = /http:\/\/[^\s"'`<>()\\,;]+/gi

const PRIVATE_KEY = /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/g
// A credential written out: `password=…` in a query or config text, or `"secret": "…"` in code.
const CREDENTIAL_PAIR =
  /\b(?:pass(?:word|wd)?|secret|api[_-]?key|client[_-]?secret|private[_-]?key|auth[_-]?token)(?:=[^\s&"'`]{4,}|["']?\s*:\s*["'`][^"'`\s]{6,}["'`])/gi
const JWT = /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]*/g
const LONG_HEX = /(?<![0-9a-z])[0-9a-f]{32,}(?![0-9a-z])/gi
const LONG_BASE64 = /(?<![A-Za-z0-9+/_-])[A-Za-z0-9+/_-]{40,}={0,2}/g
// nanoid's URL alphabet, shipped with React Navigation: a table of characters, not a key.
const ALPHABETS = ['useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict']

/** A run of ten characters each one code point above the last: a character table such as "0123456789". */
function holdsAlphabetRun(text: string): boolean {
  let run = 1
  for (let i = 1; i < text.length; i += 1) {
    run = text.charCodeAt(i) === text.charCodeAt(i - 1) + 1 ? run + 1 : 1
    if (run >= 10) return true
  }
  return false
}

// A random base64 key of 40 characters mixes both cases and, 24 times in 25, holds three digits or
// more; long identifiers ("fixTextClippingAndroid15useBoundsForWidth") hold fewer.
function looksRandom(text: string): boolean {
  const digits = text.replace(/\D/g, '').length
  return /[a-z]/.test(text) && /[A-Z]/.test(text) && digits >= 3
}

/** Every place in `files` where a secret, a key-like string or a plain http: address shows. */
export function scanShippedFiles(files: ShippedFile[], options: ScanOptions = {}): Finding[] {
  const { secrets = [], fileHashes = new Set<string>() } = options
  const findings: Finding[] = []
  for (const { name, text, bytecode } of files) {
    const add = (rule: string, match: string) => findings.push({ file: name, rule, match })
    for (const secret of secrets) if (secret && text.includes(secret)) add('back-end secret', secret)
    for (const [match] of text.matchAll(PRIVATE_KEY)) add('private key', match)
    for (const [match] of text.matchAll(CREDENTIAL_PAIR)) add('credential', match)
    for (const [match] of text.matchAll(JWT)) add('signed token', match)
    for (const [match] of text.matchAll(HTTP_ADDRESS)) {
      if (!LOOPBACK.test(match) && !NAMESPACES.some((namespace) => match.startsWith(namespace))) {
        add('http address', match)
      }
    }
    for (const [match] of text.matchAll(LONG_HEX)) {
      if (bytecode && match.length === 32) continue
      if (/\d/.test(match) && /[a-f]/i.test(match) && !fileHashes.has(match.toLowerCase())) {
        add('hex key', match)
      }
    }
    for (const [match] of text.matchAll(LONG_BASE64)) {
      // A path to one of the export's own files is named by its hash.
      const hashes = match.match(/[0-9a-f]{32}/g) ?? []
      if (hashes.some((hash) => fileHashes.has(hash))) continue
      if (ALPHABETS.includes(match) || holdsAlphabetRun(match) || !looksRandom(match)) continue
      add('base64 key', match)
    }
  }
  return findings
}

const BINARY = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?)$/i

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

// Hermes bytecode as React Native 0.85 writes it (format version 98): a 128-byte header, then 12-byte
// function headers, string kinds, identifier hashes, the string table (4 bytes a string: UTF-16 flag,
// 23-bit offset, 8-bit length, 255 meaning "see the overflow table"), the overflow table (offset and
// length, 4 bytes each) and the string storage.
const HERMES_MAGIC = 0x1f1903c103bc1fc6n
const HERMES_VERSION = 98

/** Every string a Hermes bytecode file holds, in its string table's order. */
export function hermesStrings(bytes: Buffer): string[] {
  const u32 = (at: number) => bytes.readUInt32LE(at)
  if (bytes.length < 128 || bytes.readBigUInt64LE(0) !== HERMES_MAGIC) throw new Error('not Hermes bytecode')
  const version = u32(8)
  if (version !== HERMES_VERSION) {
    throw new Error(`Hermes bytecode version ${version}: hermesStrings reads version ${HERMES_VERSION} only`)
  }
  const [functions, kinds, identifiers, count, overflowCount, storageSize] = [40, 44, 48, 52, 56, 60].map(u32)
  const table = 128 + functions * 12 + kinds * 4 + identifiers * 4
  const overflow = table + count * 4
  const storage = overflow + overflowCount * 8
  if (storage + storageSize > bytes.length) throw new Error('Hermes string table runs past the file')
  const strings: string[] = []
  for (let i = 0; i < count; i += 1) {
    const entry = u32(table + i * 4)
    const utf16 = (entry & 1) === 1
    let offset = (entry >>> 1) & 0x7fffff
    let length = entry >>> 24
    if (length === 255) {
      const at = overflow + offset * 8
      offset = u32(at)
      length = u32(at + 4)
    }
    const start = storage + offset
    const end = start + length * (utf16 ? 2 : 1)
    if (end > storage + storageSize) throw new Error(`Hermes string ${i} runs past the string storage`)
    strings.push(bytes.subarray(start, end).toString(utf16 ? 'utf16le' : 'latin1'))
  }
  return strings
}

/**
 * An export folder as the scan reads it: every file but fonts and pictures (whose hashes name them);
 * bytecode as its strings, one a line.
 */
export function readExport(dir: string): { files: ShippedFile[]; fileHashes: Set<string> } {
  const paths = listFiles(dir)
  const fileHashes = new Set<string>()
  for (const path of paths)
    for (const [hash] of basename(path).matchAll(/[0-9a-f]{32}/g)) fileHashes.add(hash)
  const files = paths
    .filter((path) => !BINARY.test(path) && !/\/assets\/[0-9a-f]{32}$/.test(path))
    .map((path) => {
      const bytecode = path.endsWith('.hbc')
      const bytes = readFileSync(path)
      const text = bytecode ? hermesStrings(bytes).join('\n') : bytes.toString('utf8')
      return { name: relative(dir, path), text, bytecode }
    })
  return { files, fileHashes }
}

/** The back end's settings that the app carries too, as public settings of its own (see the README). */
export const PUBLIC_SERVER_SETTINGS = ['APP_KEY', 'ACQUIRER_TERMINAL_KEY']

/**
 * The back end's own secrets, read from its settings module: the names of its key, secret, password
 * and token settings that the app does not share as public settings, and their values where this
 * environment sets them. A name in a bundle means app code reads a back-end secret.
 */
export function backEndSecrets(
  settingsSource: string,
  publicServerSettings = PUBLIC_SERVER_SETTINGS,
  env: Record<string, string | undefined> = process.env,
): string[] {
  const names = [...new Set([...settingsSource.matchAll(/env\.([A-Z][A-Z0-9_]*)/g)].map(([, name]) => name))]
  const secretNames = names.filter(
    (name) => /KEY|SECRET|PASSWORD|TOKEN/.test(name) && !publicServerSettings.includes(name),
  )
  return secretNames.flatMap((name) => [name, env[name] ?? ''].filter(Boolean))
}
