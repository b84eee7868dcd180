/*
 * Serves the two pages shown after a payment succeeds or fails. Each page is built once, at
 * registration, and sent unchanged for each request. The handlers read nothing from the request,
 * so opening a page records nothing about a payment.
 */
import type { FastifyInstance } from 'fastify'

import { page, sendPage } from '../html'

// The acquirer sends the payer back to these pages of the agency's site.
export function registerPaymentPages(app: FastifyInstance) {
  const success = page(
    'Оплата прошла успешно',
    '<p>Спасибо! Платёж принят. Он появится в приложении в течение трёх дней.</p><p>Это окно можно закрыть.</p>',
  )
  const failed = page(
    'Платёж не выполнен',
    '<p>Оплата не прошла или была отменена. Деньги не списаны.</p><p>Вернитесь в приложение и попробуйте ещё раз.</p>',
  )
  // Fastify by default treats a path with a trailing slash as a different route.
  for (const path of ['/payment/success', '/payment/success/']) {
    app.get(path, async (request, reply) => sendPage(reply, success))
  }
  for (const path of ['/payment/failed', '/payment/failed/']) {
    app.get(path, async (request, reply) => sendPage(reply, failed))
  }
}
