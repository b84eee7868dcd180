import { parse } from '@babel/parser'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'

// What an export must not carry: anything shipped in an app can be read by whoever installs it, so a
// key or password there is public. Shared by the unit tests (on small fixtures) and the journeys' run
// (on the exports `npm test` has just made).

export type ShippedFile = {
  name: string
  text: string
  /**
   * The strings of a phone bundle, one a line. Its asset registry holds digests of library pictures
   * that the export names by other hashes, so a 32-digit hex run (an MD5 digest) passes there; longer
   * hex runs still count.
   */
  strings?: boolean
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
  for (const { name, text, strings } of files) {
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
      if (strings && match.length === 32) continue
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

const STRING_TOKENS = new Set(['string', 'template', 'name', 'regexp'])

/**
 * The texts, names and regular expressions that a script spells out, each once: the strings its
 * bytecode holds, without the comments that compiling drops.
 */
export function scriptStrings(code: string): string[] {
  const { tokens = [] } = parse(code, { sourceType: 'script', tokens: true })
  const strings = new Set<string>()
  for (const { type, value } of tokens as { type: string | { label: string }; value: unknown }[]) {
    if (typeof type === 'string' || !STRING_TOKENS.has(type.label)) continue
    const text = type.label === 'regexp' ? (value as { pattern: string }).pattern : value
    if (typeof text === 'string') strings.add(text)
  }
  return [...strings]
}

/**
 * An export folder as the scan reads it: every file but fonts and pictures (whose hashes name them).
 * A Hermes bytecode file is read as the strings of the JavaScript it was compiled from, which
 * `sourceDir` holds under the SHA-256 of the bytecode (scripts/hermesWithSource keeps it there).
 */
export function readExport(
  dir: string,
  sourceDir?: string,
): { files: ShippedFile[]; fileHashes: Set<string> } {
  const paths = listFiles(dir)
  const fileHashes = new Set<string>()
  for (const path of paths)
    for (const [hash] of basename(path).matchAll(/[0-9a-f]{32}/g)) fileHashes.add(hash)
  const files = paths
    .filter((path) => !BINARY.test(path) && !/\/assets\/[0-9a-f]{32}$/.test(path))
    .map((path): ShippedFile => {
      const name = relative(dir, path)
      const bytes = readFileSync(path)
      if (!path.endsWith('.hbc')) return { name, text: bytes.toString('utf8') }
      const source = sourceDir && join(sourceDir, `${createHash('sha256').update(bytes).digest('hex')}.js`)
      if (!source || !existsSync(source)) {
        throw new Error(
          `${name}: no JavaScript kept for this bytecode (export the phones as scripts/test-all.mjs does)`,
        )
      }
      return { name, text: scriptStrings(readFileSync(source, 'utf8')).join('\n'), strings: true }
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
