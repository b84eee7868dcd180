import type { IncomingMessage } from 'node:http'

import type { FastifyRequest } from 'fastify'

import { HttpError, badRequest } from './httpError'
import { REQUEST_LIMITS } from './limits'

export type FormField = { name: string; value: string }

export const FORM_LIMITS = {
  fieldSize: 64 * 1024,
  fields: 50,
  fileSize: 5 * 1024 * 1024,
  files: 1,
  parts: 60,
  headerPairs: 100,
}

const multipartErrors: Record<string, HttpError> = {
  FST_REQ_FILE_TOO_LARGE: new HttpError(413, 'Файл слишком большой: не более 5 МБ.'),
  FST_PARTS_LIMIT: new HttpError(413, 'В форме слишком много частей.'),
  FST_FILES_LIMIT: new HttpError(413, 'В форме слишком много файлов.'),
  FST_FIELDS_LIMIT: new HttpError(413, 'В форме слишком много полей.'),
  FST_PROTO_VIOLATION: badRequest('Недопустимое имя поля формы.'),
  FST_INVALID_JSON_FIELD_ERROR: badRequest('Поле формы содержит некорректный JSON.'),
}

export const bodyTooLarge = () =>
  new HttpError(413, `Тело запроса слишком большое: не более ${REQUEST_LIMITS.bodyBytes / 1024 / 1024} МБ.`)

/**
 * Rejects once the body has brought more than the limit. The form parser would otherwise read a huge
 * value (or anything around the parts) to its end only to drop it.
 */
function watchBodySize(raw: IncomingMessage) {
  let received = 0
  let onData: (chunk: Buffer) => void = () => undefined
  const exceeded = new Promise<never>((_, reject) => {
    onData = (chunk) => {
      received += chunk.length
      if (received <= REQUEST_LIMITS.bodyBytes) return
      raw.off('data', onData)
      // Dropped, not paused: closing on unread data would reset the connection before the answer is read.
      raw.unpipe()
      raw.resume()
      reject(bodyTooLarge())
    }
  })
  raw.on('data', onData)
  return { exceeded, stop: () => raw.off('data', onData) }
}

/**
 * Reads a multipart body into its fields, in the order sent. A request without a multipart body has
 * no fields. Files are refused: no agency call takes one.
 */
export async function readForm(request: FastifyRequest): Promise<FormField[]> {
  if (!request.isMultipart()) return []
  const fields: FormField[] = []
  const parts = request.parts()[Symbol.asyncIterator]()
  // The first step starts the parser, which must be reading before the size watch attaches.
  let next = parts.next()
  const size = watchBodySize(request.raw)
  try {
    for (;;) {
      const { done, value: part } = await Promise.race([next, size.exceeded])
      if (done) break
      next = parts.next()
      if (part.type === 'file') {
        part.file.resume()
        throw badRequest('Этот запрос не принимает файлы.')
      }
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw new HttpError(413, 'Поле формы слишком длинное: не более 64 КБ.')
      }
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value)
      fields.push({ name: part.fieldname, value })
    }
  } catch (error) {
    // The parser waits for data that will not come; its end is of no interest.
    next.catch(() => undefined)
    if (error instanceof HttpError) throw error
    const code = (error as { code?: string }).code
    throw (
      (code && multipartErrors[code]) ||
      badRequest('Не удалось разобрать тело запроса (multipart/form-data).')
    )
  } finally {
    size.stop()
  }
  return fields
}

/** The first value of each named field; a missing field is refused with its name. */
export function requireFields<Name extends string>(
  fields: FormField[],
  names: readonly Name[],
): Record<Name, string> {
  const values = {} as Record<Name, string>
  for (const name of names) {
    const field = fields.find((candidate) => candidate.name === name)
    if (!field) throw badRequest(`Не передано поле «${name}».`)
    values[name] = field.value
  }
  return values
}
