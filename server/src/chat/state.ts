import { randomBytes } from 'node:crypto'

import type { FastifyRequest } from 'fastify'

import type { Context } from '../context'
import { HttpError } from '../httpError'
import { ChatHub } from './hub'
import { ChatSessions } from './sessions'
import { ChatStore } from './store'

export type ChatOptions = {
  /** Key of the visitor records' `hash`; missing gives a new random key at every start. */
  signingKey?: string
  /** The one account name the service answers to. */
  accountName?: string
}

export const CHAT_DEFAULTS = { accountName: 'demoagency' }

/** The chat service's state: its tables, its open sockets, its visitor sessions and its key. */
export type Chat = {
  store: ChatStore
  hub: ChatHub
  sessions: ChatSessions
  signingKey: string
  accountName: string
  reset: () => void
}

export function createChat(ctx: Context, options: ChatOptions): Chat {
  const store = new ChatStore(ctx.db, ctx.now, ctx.limits)
  const hub = new ChatHub()
  const sessions = new ChatSessions(ctx)
  return {
    store,
    hub,
    sessions,
    signingKey: options.signingKey || randomKey(),
    accountName: options.accountName || CHAT_DEFAULTS.accountName,
    reset: () => {
      store.reset()
      sessions.clear()
      hub.closeVisitors()
    },
  }
}

const randomKey = () => randomBytes(32).toString('hex')

/** The visitor of a chat call, from its `Authorization: Bearer` session token. */
export function visitorOf(chat: Chat, request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  if (!token) throw new HttpError(401, 'Сессия чата не передана: сначала возобновите её.')
  const visitorId = chat.sessions.visitorOf(token)
  if (!visitorId) throw new HttpError(401, 'Сессия чата не найдена или закончилась: возобновите её.')
  return visitorId
}
