/*
 * Checks that the browser's `appendFile` fetches the picked address and puts a real file part into
 * the form, with the right name, type and bytes. `serveBlob` answers the fetch and `readText`
 * reads the part back.
 */
import { appendFile } from './chatUpload'

// The picked picture's blob: address, as the browser answers it.
function serveBlob(bytes: string, type = '') {
  const fetch = jest.fn(async () => ({ blob: async () => new Blob([bytes], { type }) }))
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetch as unknown as typeof globalThis.fetch)
  return fetch
}

/**
 * Wraps FileReader's callbacks in a promise, so a failed read fails the test instead of leaving it
 * waiting.
 */
function readText(blob: Blob) {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsText(blob)
  })
}

describe('appendFile in a browser', () => {
  afterEach(() => jest.restoreAllMocks())

  // The two rows fix the order of preference: the picked file's `mime` first, the fetched blob's
  // type when that is empty.
  it.each([
    ['takes the type of the picked file', 'image/png', '', 'image/png'],
    ["keeps the blob's own type when the file has none", '', 'image/jpeg', 'image/jpeg'],
  ])('reads the bytes behind the address and %s', async (_, mime, blobType, type) => {
    const fetch = serveBlob('png bytes', blobType)
    const form = new FormData()

    await appendFile(form, 'file', {
      uri: 'blob:http://localhost/1',
      name: 'IMG_1.PNG',
      extension: 'png',
      mime,
    })

    expect(fetch).toHaveBeenCalledWith('blob:http://localhost/1')
    const part = form.get('file') as File
    expect(part.name).toBe('IMG_1.PNG')
    expect(part.type).toBe(type)
    expect(await readText(part)).toBe('png bytes')
  })
})
