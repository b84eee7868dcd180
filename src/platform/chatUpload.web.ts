/*
 * Gives `appendBlobFile` a reader that fetches an address as a blob.
 */
import { appendBlobFile } from './blobFile'
import type { AppendFile } from './types'

export const appendFile: AppendFile = appendBlobFile(async (uri) => (await fetch(uri)).blob())
