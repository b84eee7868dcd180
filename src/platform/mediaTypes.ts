// Media types with their usual file-name extensions (after the IANA registry and mime-db); only the
// image types are used, to name a picked picture's type.
export const MEDIA_TYPES: readonly (readonly [string, readonly string[]])[] = [
  ['application/pdf', ['pdf']],
  ['image/apng', ['apng']],
  ['image/avif', ['avif']],
  ['image/bmp', ['bmp', 'dib']],
  ['image/gif', ['gif']],
  ['image/heic', ['heic']],
  ['image/heic-sequence', ['heics']],
  ['image/heif', ['heif']],
  ['image/heif-sequence', ['heifs']],
  ['image/jpeg', ['jpg', 'jpeg', 'jpe', 'jfif', 'pjpeg', 'pjp']],
  ['image/jxl', ['jxl']],
  ['image/png', ['png']],
  ['image/svg+xml', ['svg', 'svgz']],
  ['image/tiff', ['tif', 'tiff']],
  ['image/vnd.microsoft.icon', ['ico']],
  ['image/webp', ['webp']],
  ['image/x-icon', ['ico', 'cur']],
  ['text/plain', ['txt', 'text']],
  ['video/mp4', ['mp4', 'm4v']],
]
