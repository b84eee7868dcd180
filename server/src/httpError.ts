/** A refusal with the status to answer and the Russian `details` text the app shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly details: string,
    /** Headers that go with the answer, such as `Retry-After`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(details)
    this.name = 'HttpError'
  }
}

export const badRequest = (details: string) => new HttpError(400, details)
export const notFound = (details: string) => new HttpError(404, details)
