/*
 * Lets an operator read the visitors' conversations and answer them. A request's visitor id is
 * first looked up in the store; an answer is then written there and only afterwards handed to the
 * hub, so whatever goes out live is already part of the history. The store and the hub are the
 * ones the visitor routes use, which is how the two sides of a conversation meet.
 */
import type { FastifyInstance } from 'fastify'

import { HttpError } from '../httpError'
import { CONSOLE_PAGE } from './consolePage'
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

const hostOf = (origin: string) => {
  try {
    return new URL(origin).host
  } catch {
    return null
  }
}

/** The operator console: the page, the conversations, answers in text or a picture, and a live stream. */
export function registerOperatorRoutes(app: FastifyInstance, chat: Chat) {
  const { store, hub } = chat

  // Returns the id so that it can wrap an argument. Without this check a read would answer with an
  // empty history, and a write would break the foreign key of chat_messages.
  const knownVisitor = (id: string) => {
    if (!store.hasVisitor(id)) throw new HttpError(404, 'Такого посетителя нет.')
    return id
  }

  app.get('/operator', async (request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'self'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self'; connect-src 'self'",
      )
      .send(CONSOLE_PAGE),
  )

  app.get('/operator/api/visitors', async () => ({ visitors: store.visitors() }))

  app.get('/operator/api/visitors/:id/messages', { schema: { params: visitorParams } }, async (request) =>
    store.messages(knownVisitor((request.params as { id: string }).id)),
  )

  app.post(
    '/operator/api/visitors/:id/messages',
    {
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
    // The visitor is looked up before the upload is read, so a picture for an unknown id is never
    // stored.
    const visitorId = knownVisitor((request.params as { id: string }).id)
    const picture = await readPicture(request)
    const msg = store.add(visitorId, 'FILE_FROM_OPERATOR', '', store.saveFile(picture.data, picture.type))
    hub.publish(visitorId, msg)
    return { msg }
  })

  // Browsers let any page open a WebSocket anywhere: only the console's own page may listen in.
  app.get('/operator/stream', { websocket: true }, (socket, request) => {
    const origin = request.headers.origin
    // An origin that does not parse gives null, which differs from any Host header, so it is
    // refused too.
    if (origin && hostOf(origin) !== request.headers.host) {
      socket.close(4403, 'foreign origin')
      return
    }
    hub.addOperator(socket)
  })
}
