import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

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
    // A tile address's "{s}" names any subdomain: "https://{s}.tile.example" is "https://*.tile.example".
    url = new URL(address.replace(/\{[a-z]\}/g, 'placeholder'))
  } catch {
    return []
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return []
  const host = url.host.replace(/^placeholder\./, '*.')
  const origin = `${url.protocol}//${host}`
  return withSocket ? [origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${host}`] : [origin]
}

/**
 * The exported app's policy. React Native Web writes its styles into style elements at run time, and
 * the page's start-up worker is made from a blob; the photo picker gives blob: pictures.
 */
export function webAppPolicy(scriptHashes: string[], sources: WebSources): string {
  const list = (...values: string[]) => [...new Set(values)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptHashes)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...sources.image, ...sources.connect.filter((source) => /^https?:/.test(source)))}`,
    "font-src 'self' data:",
    // The chat reads a picked photo through its blob: address before it uploads it.
    `connect-src ${list("'self'", 'blob:', ...sources.connect)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of a served index.html, worked out again whenever the file changes (a new export). */
export function webAppPolicyFor(indexFile: string, sources: () => WebSources) {
  let cached: { html: string; policy: string } | undefined
  return () => {
    // The page is a few kilobytes: read at each use, so a new export is never served an old policy.
    const html = readFileSync(indexFile, 'utf8')
    if (cached?.html !== html) cached = { html, policy: webAppPolicy(inlineScriptHashes(html), sources()) }
    return cached.policy
  }
}
