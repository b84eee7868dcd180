import type { AppendFile } from './types'

/**
 * A browser's FormData takes the bytes: the picked picture's blob: address is read first, with `read`.
 * The file's own type wins over the blob's, which the picker may leave empty.
 */
export function appendBlobFile(read: (uri: string) => Promise<Blob>): AppendFile {
  return async (form, name, file) => {
    const blob = await read(file.uri)
    form.append(name, file.mime ? new Blob([blob], { type: file.mime }) : blob, file.name)
  }
}
