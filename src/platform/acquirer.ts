import { ApiError } from './ApiError'
import { httpCall, type Transport } from './http'
import type { Acquirer } from './types'

export type AcquirerSettings = {
  /** The API base; the request goes to its "/v2/Init". */
  apiUrl: string
  timeoutMs: number
  /** The HTTP client; the platform's `fetch` unless a test hands in its own. */
  transport?: Transport
}

/** A plain JSON client: the acquirer is not the agency, so none of the agency's headers go along. */
export function createAcquirer({ apiUrl, timeoutMs, transport }: AcquirerSettings): Acquirer {
  return {
    async init(body) {
      const answer = await httpCall(`${apiUrl}/v2/Init`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
        timeoutMs,
        answer: 'json',
        transport,
      })
      const record = answer.body
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        throw ApiError.unreadable(record, answer.status)
      }
      return record as Record<string, unknown>
    },
  }
}
