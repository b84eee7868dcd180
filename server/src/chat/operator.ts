import type { FastifyInstance, FastifyRequest } from 'fastify'

import { HttpError } from '../httpError'
import { localCallsOnly } from '../loopback'
import { CONSOLE_PAGE, CONSOLE_SCRIPT } from './consolePage'
import type { Chat } from './state'
import { readPicture } from './uploads'

/**
 * The same range of 1 to 200 characters that readFields accepts for an id when a visitor resumes.
 */
const visitorParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
}

async function jsonOnly(request: FastifyRequest) {
  if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Ответ оператора принимается только как JSON (Content-Type: application/json).')
  }
}

const CONSOLE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; img-src 'self'; connect-src 'self'; " +
  "form-action 'none'; frame-ancestors 'none'; base-uri 'none'"

/**
 * The operator console: the page, the conversations, answers in text or a picture, and a live stream.
 * It has no login, so it answers only calls made on this machine, never a page of another site, and
 * takes text only as JSON, which no plain HTML form can send.
 */
export function registerOperatorRoutes(app: FastifyInstance, chat: Chat) {
  const { store, hub } = chat
  app.addHook('onRequest', localCallsOnly('Консоль оператора', 'доступна'))

  const knownVisitor = (id: string) => {
    if (!store.hasVisitor(id)) throw new HttpError(404, 'Такого посетителя нет.')
    return id
  }

  app.get('/operator', async (request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', CONSOLE_POLICY)
      .header('Cache-Control', 'no-store')
      .send(CONSOLE_PAGE),
  )

  app.get('/operator/console.js', async (request, reply) =>
    reply.header('Content-Type', 'text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  )

  app.get('/operator/api/visitors', async () => ({ visitors: store.visitors() }))

  app.get('/operator/api/visitors/:id/messages', { schema: { params: visitorParams } }, async (request) =>
    store.messages(knownVisitor((request.params as { id: string }).id)),
  )

  app.post(
    '/operator/api/visitors/:id/messages',
    {
      preValidation: jsonOnly,
      schema: {
        params: visitorParams,
        body: {
          type: 'object',
          required: ['text'],
          additionalProperties: false,
          properties: { text: { type: 'string', minLength: 1, maxLength: 4000 } },
        },
      },
    },
    async (request) => {
      const visitorId = knownVisitor((request.params as { id: string }).id)
      const msg = store.add(visitorId, 'OPERATOR', (request.body as { text: string }).text)
      hub.publish(visitorId, msg)
      return { msg }
    },
  )

  app.post('/operator/api/visitors/:id/files', { schema: { params: visitorParams } }, async (request) => {
    const visitorId = knownVisitor((request.params as { id: string }).id)
    const picture = await readPicture(request)
    const msg = store.addPicture(visitorId, 'FILE_FROM_OPERATOR', picture.data, picture.type)
    hub.publish(visitorId, msg)
    return { msg }
  })

  // Browsers let any page open a WebSocket anywhere: the hook above keeps other sites' pages out.
  app.get('/operator/stream', { websocket: true }, (socket) => hub.addOperator(socket))
}
