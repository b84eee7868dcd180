import { createHash } from 'node:crypto'

import type { FastifyReply } from 'fastify'

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

const STYLE = `
body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
.sum { font-size: 2rem; font-weight: bold; }
button { width: 100%; padding: 0.9rem; margin-top: 0.75rem; font-size: 1.1rem; border-radius: 0.5rem; border: 0; }
.pay { background: #1a7f37; color: #fff; }
.cancel { background: #e5e5e5; color: #222; }
`
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`

/** A small self-contained Russian page; `body` is trusted markup. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}

/**
 * Sends a page of `page()` with the headers its kind wants: no scripts, no framing, no caching, no
 * address handed on to the next site. `formTargets` are the origins its forms may post (and redirect) to.
 */
export function sendPage(reply: FastifyReply, html: string, formTargets: string[] = []) {
  const formAction = formTargets.length ? formTargets.join(' ') : "'none'"
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src ${STYLE_HASH}; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html)
}
