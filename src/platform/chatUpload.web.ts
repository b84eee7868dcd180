/*
 * Hands appendBlobFile the reader that turns a local address into a Blob.
 */
import { appendBlobFile } from './blobFile'
import { readLocalFile } from './http'
import type { AppendFile } from './types'

export const appendFile: AppendFile = appendBlobFile(readLocalFile)
