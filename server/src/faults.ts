import type { FastifyReply, FastifyRequest } from 'fastify'

import { badRequest } from './httpError'

export type Fault = {
  method?: string
  /** An exact path ("/api/v1/auth/register") or a prefix ending in "*" ("/api/v1/contracts/*"). */
  path: string
  status?: number
  /** A text, or null for an error body without `details`. */
  details?: string | null
  delayMs?: number
  /** A 200 whose JSON does not parse, an HTML error page, or an answer with no body at all. */
  body?: 'malformed' | 'html' | 'empty'
  drop?: boolean
  /** How many matching requests it hits; without it, every one until cleared. */
  times?: number
}

const DEFAULT_DETAILS = 'Сервис временно недоступен (тестовый сбой).'
const MAX_DELAY_MS = 60_000

export class Faults {
  private list: Fault[] = []

  get size() {
    return this.list.length
  }

  add(fault: Fault) {
    this.list.push(fault)
  }

  clear() {
    this.list = []
  }

  /** Takes the first fault that matches the request, counting down its `times`. */
  take(method: string, path: string): Fault | undefined {
    const index = this.list.findIndex((fault) => matches(fault, method, path))
    if (index < 0) return undefined
    const fault = this.list[index]
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.list.splice(index, 1)
    }
    return fault
  }
}

function matches(fault: Fault, method: string, path: string) {
  // A browser's preflight must not use up (or suffer) a fault meant for the call that follows it.
  if (method === 'OPTIONS' && fault.method !== 'OPTIONS') return false
  if (fault.method && fault.method.toUpperCase() !== method) return false
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path
}

export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object') throw badRequest('Ожидается JSON-описание сбоя.')
  const raw = input as Record<string, unknown>
  const fault: Fault = { path: '' }
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw badRequest('Поле «path» обязательно и должно начинаться с «/».')
  }
  fault.path = raw.path
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method))
      throw badRequest('Неверное поле «method».')
    fault.method = raw.method.toUpperCase()
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 200 || (raw.status as number) > 599) {
      throw badRequest('Поле «status» должно быть кодом HTTP от 200 до 599.')
    }
    fault.status = raw.status as number
  }
  if (raw.details !== undefined) {
    if (raw.details !== null && typeof raw.details !== 'string') {
      throw badRequest('Поле «details» должно быть текстом или null.')
    }
    fault.details = raw.details
  }
  if (raw.delayMs !== undefined) {
    const delay = raw.delayMs as number
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      throw badRequest(`Поле «delayMs» должно быть целым от 0 до ${MAX_DELAY_MS}.`)
    }
    fault.delayMs = delay
  }
  if (raw.body !== undefined) {
    if (raw.body !== 'malformed' && raw.body !== 'html' && raw.body !== 'empty') {
      throw badRequest('Поле «body» может быть только «malformed», «html» или «empty».')
    }
    fault.body = raw.body
  }
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== 'boolean') throw badRequest('Поле «drop» должно быть true или false.')
    fault.drop = raw.drop
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      throw badRequest('Поле «times» должно быть целым положительным числом.')
    }
    fault.times = raw.times as number
  }
  return fault
}

/**
 * Applies a matching fault. Returns true when the fault answered (or dropped) the request; a fault
 * with only a delay lets the request go on to its handler.
 */
export async function applyFault(
  faults: Faults,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = request.url.split('?')[0]
  const fault = faults.take(request.method, path)
  if (!fault) return false
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
  if (fault.drop) {
    reply.hijack()
    request.raw.socket.destroy()
    return true
  }
  if (fault.body === 'malformed') {
    reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"details": "оборванный ответ')
    return true
  }
  if (fault.body === 'html') {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')
    return true
  }
  if (fault.body === 'empty') {
    reply.code(fault.status ?? 500).send()
    return true
  }
  if (fault.status === undefined && fault.details === undefined) return false
  const body = fault.details === null ? {} : { details: fault.details ?? DEFAULT_DETAILS }
  reply.code(fault.status ?? 500).send(body)
  return true
}
