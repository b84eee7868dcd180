/*
 * Appends a file to a form through a fake reader and looks at the part that comes out: its name,
 * type and bytes. The reader is passed in, so no blob address has to exist.
 */
import { appendBlobFile } from './blobFile'

// The picked picture's blob: address, as the browser answers it.
function serveBlob(bytes: string, type = '') {
  // Answers the same bytes for whatever address it gets; the test checks the address separately.
  return jest.fn(async (_uri: string) => new Blob([bytes], { type }))
}

/**
 * Turns the reader's load and error events into a promise that can be awaited.
 */
function readText(blob: Blob) {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsText(blob)
  })
}

describe('appendBlobFile', () => {
  // With "image/png" on the file, the bytes are wrapped in a new blob of that type. An empty type
  // is falsy, so the blob goes in as it came, with its "image/jpeg".
  it.each([
    ['takes the type of the picked file', 'image/png', '', 'image/png'],
    ["keeps the blob's own type when the file has none", '', 'image/jpeg', 'image/jpeg'],
  ])('reads the bytes behind the address and %s', async (_, mime, blobType, type) => {
    const read = serveBlob('png bytes', blobType)
    const form = new FormData()

    await appendBlobFile(read)(form, 'file', {
      uri: 'blob:http://localhost/1',
      name: 'IMG_1.PNG',
      extension: 'png',
      mime,
    })

    expect(read).toHaveBeenCalledWith('blob:http://localhost/1')
    const part = form.get('file') as File
    expect(part.name).toBe('IMG_1.PNG')
    expect(part.type).toBe(type)
    expect(await readText(part)).toBe('png bytes')
  })
})
