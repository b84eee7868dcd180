import type { FastifyRequest } from 'fastify'

import { HttpError } from './httpError'

// A host on this machine, with an optional port: "127.0.0.1:4000", "localhost", "[::1]:8081".
const LOOPBACK_AUTHORITY = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i

export const isLoopbackHost = (host: string) => LOOPBACK_AUTHORITY.test(host)

/** An http(s) origin on this machine, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/([^/]+)$/i.exec(origin)
  return match !== null && isLoopbackHost(match[1])
}

/**
 * An onRequest hook for the surfaces without a login (test control, the operator console): only calls
 * made on this machine. A page of another site reached through a rebound DNS name still names that
 * site in `Host`, and a page of another site posting here names itself in `Origin`.
 */
export function localCallsOnly(surface: string, available: string) {
  return async (request: FastifyRequest) => {
    const { host, origin } = request.headers
    if (!host || !isLoopbackHost(host)) {
      throw new HttpError(403, `${surface} ${available} только по адресу 127.0.0.1 или localhost.`)
    }
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      throw new HttpError(403, `${surface} не принимает вызовы со страниц других сайтов.`)
    }
  }
}
