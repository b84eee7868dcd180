import websocket from '@fastify/websocket'
import type { FastifyError, FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { HttpError } from '../httpError'
import { registerOperatorRoutes } from './operator'
import type { Chat } from './state'
import { registerVisitorRoutes } from './visitor'

export { createChat, type Chat, type ChatOptions, CHAT_DEFAULTS } from './state'

// Paths of the chat service and the console, kept from the web app's fallback.
export const CHAT_PREFIXES = ['/chat/', '/operator']

/**
 * 16384 bytes for one incoming message; ws closes the connection on a larger one.
 */
const WS_MAX_PAYLOAD = 16 * 1024

export function registerChat(app: FastifyInstance, chat: Chat, ctx: Context) {
  app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: WS_MAX_PAYLOAD } })
    scope.setErrorHandler(schemaErrors)
    registerVisitorRoutes(scope, chat, ctx)
    // A scope of its own: its hook keeps every call but this machine's out.
    scope.register(async (operator) => registerOperatorRoutes(operator, chat))
    if (ctx.testControl) registerChatTestRoutes(scope, chat)
  })
}

// A request that breaks a route's schema is told what is wrong; anything else goes to the server's handler.
function schemaErrors(error: FastifyError) {
  // Fastify sets validation when a schema check fails. What is thrown here passes on to the parent
  // scope's handler, with the text cut to 300 characters.
  if (error.validation) {
    throw new HttpError(400, `Неверный запрос: ${error.message}.`.slice(0, 300))
  }
  throw error
}

function registerChatTestRoutes(app: FastifyInstance, chat: Chat) {
  app.post(
    '/__test/chat/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'count'],
          additionalProperties: false,
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 200 },
            display_name: { type: 'string', maxLength: 200 },
            phone: { type: 'string', maxLength: 20 },
            count: { type: 'integer', minimum: 0, maximum: 20000 },
            spacing_minutes: { type: 'integer', minimum: 1, maximum: 1440 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as {
        id: string
        display_name?: string
        phone?: string
        count: number
        spacing_minutes?: number
      }
      chat.store.seedConversation(
        { id: body.id, display_name: body.display_name ?? '', phone: body.phone ?? '' },
        body.count,
        body.spacing_minutes,
      )
      return reply.code(204).send()
    },
  )
}
