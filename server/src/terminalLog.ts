/** How the demo back end writes to its terminal: short lines, or Fastify's own JSON records. */
export type LogFormat = 'brief' | 'json'

export function readLogFormat(value: string | undefined): LogFormat {
  const format = value || 'brief'
  if (format !== 'brief' && format !== 'json')
    throw new Error(`LOG_FORMAT: "brief" (a line per request) or "json" (every detail); got "${format}"`)
  return format
}

type LogRecord = {
  level: number
  msg?: string
  reqId?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string }
}

const WARN = 40
const ERROR = 50

/**
 * A destination for Fastify's logger that writes what a person reads in a terminal: one line per
 * request ("POST /api/v1/auth/register 200 4 ms"; the query is left out, it may hold personal data)
 * and plain messages such as the SMS codes, with the level in front of warnings and errors.
 */
export function briefLog(writeLine: (line: string) => void) {
  const started = new Map<string, string>()
  return {
    write(text: string) {
      for (const json of text.split('\n')) {
        if (!json) continue
        const line = briefLine(JSON.parse(json) as LogRecord, started)
        if (line !== null) writeLine(line)
      }
    },
  }
}

function briefLine(record: LogRecord, started: Map<string, string>): string | null {
  const { reqId, msg = '' } = record
  if (msg === 'incoming request' && reqId !== undefined) {
    started.set(reqId, `${record.req?.method} ${(record.req?.url ?? '').split('?')[0]}`)
    return null
  }
  if (msg === 'request completed' && reqId !== undefined) {
    const request = started.get(reqId) ?? '?'
    started.delete(reqId)
    return `${request} ${record.res?.statusCode} ${Math.round(record.responseTime ?? 0)} ms`
  }
  const failure = record.err?.message
  const text = failure && failure !== msg ? `${msg}: ${failure}` : msg
  if (record.level >= ERROR) return `ERROR ${text}`
  if (record.level >= WARN) return `WARN ${text}`
  return text
}
