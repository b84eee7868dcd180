/** What the test control surface tells about a request: names only, never values. */
export type RequestLogEntry = {
  method: string
  path: string
  headers: string[]
  query: string[]
  fields: string[]
}

const LIMIT = 5000

export class RequestLog {
  private entries: RequestLogEntry[] = []

  add(entry: RequestLogEntry) {
    this.entries.push(entry)
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  list(): RequestLogEntry[] {
    return this.entries
  }

  clear() {
    this.entries = []
  }
}
