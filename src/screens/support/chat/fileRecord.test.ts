/*
 * Checks the name, extension and media type worked out for a picked picture, from its address or
 * from the file name that came with it.
 */
import { fileRecord } from './fileRecord'

describe('fileRecord', () => {
  // Each row is address, name, extension, media type. The extension keeps its case, and a name
  // without a dot serves whole as its own extension.
  it.each([
    ['file:///data/ImagePicker/IMG_1.JPG', 'IMG_1.JPG', 'JPG', 'image/jpeg'],
    ['file:///data/ImagePicker/photo.jpeg', 'photo.jpeg', 'jpeg', 'image/jpeg'],
    ['file:///var/mobile/a.b/Picture.Png', 'Picture.Png', 'Png', 'image/png'],
    ['C:\\Users\\me\\shot.webp', 'shot.webp', 'webp', 'image/webp'],
    ['file:///data/IMG_0001.HEIC', 'IMG_0001.HEIC', 'HEIC', 'image/heic'],
    // A vendor type: the chat service takes JPEG, PNG, GIF and WebP and reads the type from the bytes.
    ['file:///data/favicon.ico', 'favicon.ico', 'ico', ''],
    ['file:///data/notes.txt', 'notes.txt', 'txt', ''],
    ['file:///data/picture', 'picture', 'picture', ''],
  ])('names %s', (uri, name, extension, mime) => {
    expect(fileRecord({ uri })).toEqual({ uri, name, extension, mime })
  })

  // The last part of a blob address is an id without a dot, so it would give neither a useful name
  // nor a type.
  it("takes the picked file's own name where the address has none", () => {
    const uri = 'blob:http://127.0.0.1:8081/3f1c0c1e-5b0e-4c57-9d0a-1f2b3c4d5e6f'
    expect(fileRecord({ uri, fileName: 'IMG_2.GIF' })).toEqual({
      uri,
      name: 'IMG_2.GIF',
      extension: 'GIF',
      mime: 'image/gif',
    })
  })
})
