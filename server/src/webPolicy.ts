import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

/** Where the exported app may reach beyond its own origin: its back-end addresses and its map tiles. */
export type WebSources = { connect: string[]; image: string[] }

/** The policy of every answer that is not a page: nothing of it may run, load or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

// Inline scripts only: a script with `src` is covered by 'self'.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** The CSP source of each inline script of a page, in the form `'sha256-…'`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`,
  )
}

/** The origin of an http(s) address, and its WebSocket twin: the chat's stream is reached through it. */
export function originsOf(address: string, withSocket = false): string[] {
  let url: URL
  try {
    url = new URL(address.replace(/\{[a-z]\}/g, 'x'))
  } catch {
    return []
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return []
  if (!withSocket) return [url.origin]
  return [url.origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`]
}

/**
 * The exported app's policy. React Native Web writes its styles into style elements at run time, and
 * the page's start-up worker is made from a blob; the photo picker shows blob: pictures.
 */
export function webAppPolicy(scriptHashes: string[], sources: WebSources): string {
  const list = (...values: string[]) => [...new Set(values)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptHashes)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...sources.image, ...sources.connect)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...sources.connect)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of a served index.html, worked out again whenever the file changes (a new export). */
export function webAppPolicyFor(indexFile: string, sources: () => WebSources) {
  let cached: { stamp: string; policy: string } | undefined
  return () => {
    const { mtimeMs, size } = statSync(indexFile)
    const stamp = `${mtimeMs}:${size}`
    if (cached?.stamp !== stamp) {
      cached = { stamp, policy: webAppPolicy(inlineScriptHashes(readFileSync(indexFile, 'utf8')), sources()) }
    }
    return cached.policy
  }
}
