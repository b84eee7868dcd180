// A stand-in for the HTTP client that answers back-end calls from a route table and records every call.

export type FakeAnswer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> }
  /** The connection fails before any answer, with this client error text. */
  | { noAnswer: string }
  /** Nothing ever comes back; only an abort ends the call. */
  | { hang: true }

export type RouteHandler = FakeAnswer | ((call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>)

export type RecordedCall = {
  method: string
  address: string
  /** The path below the versioned root, without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  fields: [string, string][]
  /** A text body as sent (the acquirer's JSON); undefined for forms and bodiless calls. */
  body?: string
}

type FakeResponse = {
  status: number
  ok: boolean
  headers: { get(name: string): string | null }
  text(): Promise<string>
}

const API_ROOT = /\/api\/[^/]+\//

/** The fake to hand to the back-end client. Routes are keyed "METHOD path", e.g. "POST auth/login". */
export function createFakeTransport(routes: Record<string, RouteHandler> = {}) {
  const table = new Map(Object.entries(routes))
  const calls: RecordedCall[] = []

  const transport = async (address: string, init: RequestInit = {}) => {
    const call = recordCall(address, init)
    calls.push(call)
    const handler = table.get(`${call.method} ${call.path}`)
    const answer: FakeAnswer = !handler
      ? { status: 404, json: { details: `no fake route for ${call.method} ${call.path}` } }
      : typeof handler === 'function'
        ? await handler(call)
        : handler
    return respond(answer, init.signal ?? undefined) as unknown as Promise<Response>
  }

  return {
    transport,
    calls,
    route(key: string, handler: RouteHandler) {
      table.set(key, handler)
    },
    /** The recorded calls to one route, in order. */
    callsTo(key: string) {
      return calls.filter((call) => `${call.method} ${call.path}` === key)
    },
  }
}

export type FakeTransport = ReturnType<typeof createFakeTransport>

function recordCall(address: string, init: RequestInit): RecordedCall {
  const url = new URL(address)
  const match = API_ROOT.exec(url.pathname)
  const path = match ? url.pathname.slice(match.index + match[0].length) : url.pathname
  return {
    method: init.method ?? 'GET',
    address,
    path,
    query: Object.fromEntries(url.searchParams.entries()),
    headers: { ...(init.headers as Record<string, string> | undefined) },
    fields: typeof init.body === 'string' ? [] : formFields(init.body),
    body: typeof init.body === 'string' ? init.body : undefined,
  }
}

function formFields(body: unknown): [string, string][] {
  if (!body) return []
  // The web and Node FormData list their entries; React Native's keeps its parts in a list instead.
  const form = body as {
    entries?: () => Iterable<[string, unknown]>
    getParts?: () => { fieldName: string; string?: string }[]
  }
  if (form.entries) return [...form.entries()].map(([name, value]) => [name, String(value)])
  const parts = form.getParts?.()
  if (parts) return parts.map((part) => [part.fieldName, part.string ?? ''])
  throw new Error('fake transport: the body is not a form')
}

function respond(answer: FakeAnswer, signal: AbortSignal | undefined): Promise<FakeResponse> {
  if ('noAnswer' in answer) return Promise.reject(new TypeError(answer.noAnswer))
  if ('hang' in answer) {
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('Aborted')))
    })
  }
  const status = answer.status ?? 200
  const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text
  const contentType =
    'json' in answer ? 'application/json; charset=utf-8' : (answer.contentType ?? 'text/plain')
  const headers: Record<string, string> = { 'content-type': contentType }
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value
  return Promise.resolve({
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
  })
}
