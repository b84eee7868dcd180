import type { FastifyRequest } from 'fastify'

import { HttpError, badRequest } from '../httpError'
import { pictureType, type PictureType } from './pictures'

export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024

const TOO_LARGE = new HttpError(413, 'Картинка слишком большая: не более 5 МБ.')
const NOT_A_PICTURE = new HttpError(415, 'Файл не является картинкой: подходят JPEG, PNG, GIF и WebP.')

/** Reads the one picture of a multipart upload; its type is taken from its bytes alone. */
export async function readPicture(request: FastifyRequest): Promise<{ data: Buffer; type: PictureType }> {
  if (!request.isMultipart()) throw badRequest('Картинка передаётся формой multipart/form-data.')
  let data: Buffer
  try {
    const part = await request.file({ limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1, fields: 5 } })
    if (!part) throw badRequest('В форме нет файла.')
    data = await part.toBuffer()
    // toBuffer misses a limit that is crossed in the last chunk; the stream's flag does not.
    if (part.file.truncated) throw TOO_LARGE
  } catch (error) {
    if (error instanceof HttpError) throw error
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw TOO_LARGE
    throw badRequest('Не удалось прочитать форму с картинкой.')
  }
  const type = pictureType(data)
  if (!type) throw NOT_A_PICTURE
  return { data, type }
}
