/*
 * Checks that `appendFile` on the phones hands the form a plain `{ uri, name, type }` object
 * without reading the file, and that an empty `mime` becomes `application/octet-stream`.
 */
import { appendFile } from './chatUpload'

describe('appendFile on the phones', () => {
  it.each([
    ['with its type', 'image/png', 'image/png'],
    ['without one as plain bytes', '', 'application/octet-stream'],
  ])('adds the file by its address on the device, %s', async (_, mime, type) => {
    const append = jest.fn()
    const form = { append } as unknown as FormData

    await appendFile(form, 'file', {
      uri: 'file:///photos/IMG_1.PNG',
      name: 'IMG_1.PNG',
      extension: 'png',
      mime,
    })

    expect(append).toHaveBeenCalledWith('file', { uri: 'file:///photos/IMG_1.PNG', name: 'IMG_1.PNG', type })
  })
})
