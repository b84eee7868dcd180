import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { resolve } from 'node:path'
import { parse as parseQuery } from 'node:querystring'

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'

import { CHAT_PREFIXES, createChat, registerChat } from './chat'
import { registerChatSigning } from './chat/signRoute'
import type { Context } from './context'
import { openDatabase } from './database'
import { Faults, applyFault } from './faults'
import { FORM_LIMITS, type FormField, bodyTooLarge, readForm } from './forms'
import { HttpError } from './httpError'
import { LIMITS, Limiter, type Limits, REQUEST_LIMITS, TIMEOUTS, type Timeouts } from './limits'
import { isLoopbackOrigin } from './loopback'
import { RequestLog, type RequestLogEntry } from './requestLog'
import { registerAccountRoutes } from './routes/account'
import { registerAcquirerRoutes } from './routes/acquirer'
import { registerAnalyticsRoutes } from './routes/analytics'
import { registerAuthRoutes } from './routes/auth'
import { registerDebtRoutes } from './routes/debts'
import { registerGeoRoutes } from './routes/geo'
import { registerPaymentPages } from './routes/pages'
import { registerTestControlRoutes } from './routes/testControl'
import { openWebApp } from './webApp'
import { API_POLICY, type WebSources, originsOf } from './webPolicy'

export type ServerOptions = {
  /** A SQLite file, or ':memory:'. A new or outdated file is seeded from the fixtures. */
  database: string
  appKey?: string
  /** Fixed SMS code of demo mode; empty or missing gives random four-digit codes. */
  smsDemoCode?: string
  /** Turns on the /__test/ control surface and the request log. */
  testControl?: boolean
  /** A folder with the exported web app, served at "/" with a fallback to its index.html. */
  webDist?: string
  /** What the web app's policy lets it reach besides this server: the addresses it was built with. */
  webSources?: WebSources
  /** Allowed browser origins; missing means any http(s) origin on a loopback host. */
  corsOrigins?: string[]
  acquirerTerminalKey?: string
  /** The server's address as the outside reaches it; missing means the address it listens on. */
  publicUrl?: string
  /** The agency's web site, where the acquirer may send the payer back; missing means `publicUrl`. */
  siteUrl?: string
  /** Smaller or larger rate limits and lifetimes than LIMITS. */
  limits?: Partial<Limits>
  /** Key of the chat visitors' `hash`; missing gives a random key at every start. */
  chatSigningKey?: string
  /** The account name the chat service answers to. */
  chatAccountName?: string
  logger?: FastifyServerOptions['logger']
  /** The clock, in ms since the epoch; tests move it to expire locks. */
  now?: () => number
  /** Shorter or longer time-outs than TIMEOUTS. */
  timeouts?: Partial<Timeouts>
}

export const DEFAULTS = {
  appKey: 'client_phone_build',
  acquirerTerminalKey: '4815162342108DMO',
}

// Paths that belong to the server itself and never fall back to the web app.
const OWN_PREFIXES = ['/api/', '/acquirer/', '/analytics/', '/__test/', '/payment/', ...CHAT_PREFIXES]

const frameworkErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Неподдерживаемый тип тела запроса.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [
    413,
    `Тело запроса слишком большое: не более ${REQUEST_LIMITS.jsonBytes / 1024} КБ.`,
  ],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Тело запроса не является корректным JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Тело запроса пустое, а ожидается JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Неверная длина тела запроса.'],
  FST_ERR_BAD_URL: [400, 'Неверный адрес запроса.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Неверный запрос.'],
}

function originAllowed(origin: string, allowed: string[] | undefined): boolean {
  if (allowed) return allowed.includes('*') || allowed.includes(origin)
  return isLoopbackOrigin(origin)
}

// Node's parser refuses these before any route runs; the answer still carries `details`.
function answerClientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, details] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, `Заголовки запроса слишком большие: не более ${REQUEST_LIMITS.headerBytes / 1024} КБ.`]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Запрос не получен целиком вовремя.']
        : [400, 'Некорректный HTTP-запрос.']
  const body = JSON.stringify({ details })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

/**
 * For an answer sent before its body was read: the connection closes, or Node would read the whole rest
 * of the body to keep it. The rest that is already coming is dropped for a moment before the close, as
 * closing on unread data resets the connection and the client may lose the answer.
 */
function closeAfterAnswer(request: FastifyRequest) {
  const socket = request.raw.socket
  request.raw.on('end', () => socket.destroy())
  // Node ends a connection marked "close" through destroySoon once the answer is written.
  socket.destroySoon = () => {
    socket.end()
    request.raw.resume()
    setTimeout(() => socket.destroy(), REQUEST_LIMITS.lingerMs).unref()
  }
}

// The address the server listens on, as a client on this machine reaches it.
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address === 'string') return 'http://127.0.0.1'
  const wildcard = address.address === '0.0.0.0' || address.address === '::'
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

const headerValue = (request: FastifyRequest, name: string) => {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const timeouts = { ...TIMEOUTS, ...options.timeouts }
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: REQUEST_LIMITS.jsonBytes,
    // A client that sends slowly or not at all holds a connection only so long.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      maxHeaderSize: REQUEST_LIMITS.headerBytes,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler: answerClientError,
    // Errors the router raises before any route (a broken percent escape) skip the error handler.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const known = frameworkErrors[error.code]
      reply.code(known?.[0] ?? 400).send({ details: known?.[1] ?? 'Некорректный запрос.' })
    },
  })
  const now = options.now ?? Date.now
  const db = openDatabase(options.database, now())
  const publicUrl = options.publicUrl ? () => options.publicUrl! : () => listeningUrl(app)
  const limits = { ...LIMITS, ...options.limits }
  const ctx: Context = {
    db,
    now,
    appKey: options.appKey ?? DEFAULTS.appKey,
    smsDemoCode: options.smsDemoCode ?? '',
    terminalKey: options.acquirerTerminalKey ?? DEFAULTS.acquirerTerminalKey,
    publicUrl,
    siteUrl: options.siteUrl ? () => options.siteUrl! : publicUrl,
    limits,
    limiter: new Limiter(db, now),
    testControl: options.testControl ?? false,
    outbox: new Map(),
    faults: new Faults(),
    requestLog: new RequestLog(),
    analytics: [],
    log: (message) => app.log.info(message),
    onReset: [],
  }
  const chat = createChat(ctx, { signingKey: options.chatSigningKey, accountName: options.chatAccountName })
  ctx.onReset.push(chat.reset)
  app.addHook('onClose', async () => db.close())

  // Plain callbacks rather than async hooks: these two run on every request.
  app.addHook('onRequest', (request, reply, done) => {
    // Node keeps up to 2000 header lines and drops the rest unseen.
    if (request.raw.rawHeaders.length / 2 > REQUEST_LIMITS.headers) {
      return done(new HttpError(431, `Слишком много заголовков запроса: не более ${REQUEST_LIMITS.headers}.`))
    }
    if (Number(request.headers['content-length']) > REQUEST_LIMITS.bodyBytes) return done(bodyTooLarge())
    // Only a browser's preflight is answered; it always names its page.
    if (request.method === 'OPTIONS' && !request.headers.origin) {
      return done(
        new HttpError(
          400,
          'Запрос OPTIONS принимается только как предварительный запрос браузера (с заголовком Origin).',
        ),
      )
    }
    done()
  })
  const webRoot = options.webDist ? resolve(options.webDist) : null
  const serveWeb = webRoot !== null && existsSync(resolve(webRoot, 'index.html'))
  if (webRoot && !serveWeb) app.log.warn(`WEB_DIST ${webRoot} has no index.html; the web app is not served`)
  const web = serveWeb
    ? openWebApp(webRoot, () => ({
        connect: [...originsOf(publicUrl(), true), ...(options.webSources?.connect ?? [])],
        image: options.webSources?.image ?? [],
      }))
    : null

  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) {
      reply.header('connection', 'close')
      closeAfterAnswer(request)
    }
    // Pages with a policy of their own (the payment pages, the console, the web app's files: see
    // webApp.ts) keep it; every other answer gets one that lets nothing run.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', API_POLICY)
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY')
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer')
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  })

  app.decorateRequest('form', null as unknown as FormField[])
  app.decorateRequest('session', null)

  app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || originAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowedHeaders: ['appKey', 'accessToken', 'Content-Type', 'Authorization'],
    // The app counts down a refused new SMS code by it.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  })
  app.register(multipart, { limits: FORM_LIMITS })
  // The payment page's buttons post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => done(null, parseQuery(body as string)),
  )

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ details: error.details })
    }
    const { code, statusCode } = error as { code?: string; statusCode?: number }
    const known = code ? frameworkErrors[code] : undefined
    if (known) return reply.code(known[0]).send({ details: known[1] })
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ details: 'Некорректный запрос.' })
    }
    request.log.error(error)
    return reply.code(500).send({ details: 'Внутренняя ошибка сервера. Попробуйте позже.' })
  })

  // The web app's files and pages are whatever no route of the server answers.
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    if (
      web &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !OWN_PREFIXES.some((prefix) => path.startsWith(prefix))
    ) {
      const answer = await web.answer(request.method, request.url, request.headers)
      if (answer) {
        // CORS has varied the answer by Origin already.
        const vary = [reply.getHeader('vary'), answer.headers.vary].filter(Boolean).join(', ')
        return reply
          .code(answer.status)
          .headers({ ...answer.headers, vary })
          .send(answer.body)
      }
    }
    return reply.code(404).send({ details: `Адрес не найден: ${request.method} ${path.slice(0, 200)}` })
  })

  // Test control: every request except the control surface's own is logged, by names only.
  const logEntries = new WeakMap<object, RequestLogEntry>()
  if (ctx.testControl) {
    app.addHook('onRequest', async (request) => {
      const [path, query = ''] = request.url.split('?')
      if (path.startsWith('/__test/')) return
      const headers = request.raw.rawHeaders.filter((_, index) => index % 2 === 0)
      const entry: RequestLogEntry = {
        method: request.method,
        path,
        headers,
        query: [...new URLSearchParams(query).keys()],
        fields: [],
      }
      logEntries.set(request.raw, entry)
      ctx.requestLog.add(entry)
    })
    app.addHook('preHandler', async (request, reply) => {
      if (request.url.startsWith('/__test/')) return
      if (await applyFault(ctx.faults, request, reply)) return reply
    })
    app.register(async (control) => registerTestControlRoutes(control, ctx))
  }

  app.register(
    async (api) => {
      api.addHook('preValidation', async (request) => {
        request.form = await readForm(request)
        const entry = logEntries.get(request.raw)
        if (entry) entry.fields = request.form.map((field) => field.name)
      })
      api.addHook('preHandler', async (request) => {
        const key = headerValue(request, 'appkey')
        if (!key) throw new HttpError(401, 'Не передан ключ приложения (appKey).')
        if (key !== ctx.appKey) throw new HttpError(403, 'Неверный ключ приложения (appKey).')
      })
      registerAuthRoutes(api, ctx)
      registerDebtRoutes(api, ctx)
      registerAccountRoutes(api, ctx)
      registerGeoRoutes(api, ctx)
      registerChatSigning(api, ctx, chat)
    },
    { prefix: '/api/v1' },
  )

  registerChat(app, chat, ctx)

  app.register(async (scope) => {
    registerAcquirerRoutes(scope, ctx)
    registerAnalyticsRoutes(scope, ctx)
    registerPaymentPages(scope)
  })

  return app
}
