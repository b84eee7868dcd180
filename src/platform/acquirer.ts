import type { Acquirer } from './types'

export type AcquirerSettings = {
  /** The API base; the request goes to its "/v2/Init". */
  apiUrl: string
  timeoutMs: number
  /** The HTTP client; the platform's `fetch` unless a test hands in its own. */
  transport?: (address: string, init: RequestInit) => Promise<Response>
}

/** A plain JSON client: the acquirer is not the agency, so none of the agency's headers go along. */
export function createAcquirer({
  apiUrl,
  timeoutMs,
  transport = (address, init) => fetch(address, init),
}: AcquirerSettings): Acquirer {
  return {
    async init(body) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const response = await transport(`${apiUrl}/v2/Init`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        })
        const text = await response.text()
        if (!response.ok) throw new Error(`Init answered ${response.status}: ${text.slice(0, 200)}`)
        const answer: unknown = JSON.parse(text)
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
          throw new Error('Init answered something other than a JSON record')
        }
        return answer as Record<string, unknown>
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
