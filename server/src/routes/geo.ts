/*
 * Answers with payment points from the database, either those inside a box of coordinates or one
 * by its id. Both routes need a session and build their answers with the same function, so a point
 * looks alike in a list and alone. The box and the limit are checked by hand before the query
 * runs, and a bad value is thrown as a bad request.
 */
import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { badRequest, notFound } from '../httpError'
import { requireSession } from '../session'

/**
 * A larger limit is lowered without an error: limit=1000 gives at most 500 points.
 */
const MAX_LIMIT = 500

type PointRow = {
  id: string
  lat_text: string
  long_text: string
  mark: string | null
  title: string | null
  bank: string | null
  address: string | null
  processing: string | null
}

// Missing fields are left out of the answer rather than sent as null.
function pointRecord(row: PointRow) {
  const record: Record<string, string> = { id: row.id, lat: row.lat_text, long: row.long_text }
  for (const field of ['mark', 'title', 'bank', 'address', 'processing'] as const) {
    const value = row[field]
    if (value !== null) record[field] = value
  }
  return record
}

function coordinate(query: Record<string, unknown>, name: string, bound: number): number {
  const text = query[name]
  // The pattern stops texts that Number() would accept, such as "0x10" (16) or a blank one (0). An
  // exponent is allowed, so "1e-7" passes.
  if (typeof text !== 'string' || !/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text)) {
    throw badRequest(`Параметр «${name}» должен быть числом в градусах.`)
  }
  const value = Number(text)
  // The bound itself is allowed. A huge exponent such as "1e999" becomes Infinity and is refused
  // here.
  if (Math.abs(value) > bound) throw badRequest(`Параметр «${name}» вне допустимых пределов.`)
  return value
}

export function registerGeoRoutes(app: FastifyInstance, ctx: Context) {
  const session = { preHandler: requireSession(ctx) }

  app.get('/geo/atmpoints', session, async (request) => {
    const query = request.query as Record<string, unknown>
    const lat1 = coordinate(query, 'lat1', 90)
    const long1 = coordinate(query, 'long1', 180)
    const lat2 = coordinate(query, 'lat2', 90)
    const long2 = coordinate(query, 'long2', 180)
    // Equal corners pass. A box across the 180th meridian, say from 170 to -170, is refused
    // because its first longitude is the larger.
    if (lat1 > lat2 || long1 > long2) {
      throw badRequest('Первый угол области должен быть юго-западным, второй — северо-восточным.')
    }
    const limitText = query.limit
    // "0" fits the pattern and is stopped by the last test.
    if (typeof limitText !== 'string' || !/^\d{1,6}$/.test(limitText) || Number(limitText) < 1) {
      throw badRequest('Параметр «limit» должен быть целым числом больше нуля.')
    }
    const limit = Math.min(Number(limitText), MAX_LIMIT)
    // Ordering by id makes the cut at the limit repeatable. The values are bound as two latitudes
    // and then two longitudes, unlike the corner order of the query string.
    return ctx.db
      .prepare<[number, number, number, number, number], PointRow>(
        `SELECT * FROM points WHERE lat BETWEEN ? AND ? AND long BETWEEN ? AND ?
          ORDER BY id LIMIT ?`,
      )
      .all(lat1, lat2, long1, long2, limit)
      .map(pointRecord)
  })

  app.get('/geo/atmpoints/:id', session, async (request) => {
    const { id } = request.params as { id: string }
    const row = ctx.db.prepare<[string], PointRow>('SELECT * FROM points WHERE id = ?').get(id)
    if (!row) throw notFound(`Пункт оплаты «${id}» не найден.`)
    return pointRecord(row)
  })
}
