// A host on this machine, with an optional port: "127.0.0.1:4000", "localhost", "[::1]:8081".
const LOOPBACK_AUTHORITY = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i

export const isLoopbackHost = (host: string) => LOOPBACK_AUTHORITY.test(host)

/** An http(s) origin on this machine, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/([^/]+)$/i.exec(origin)
  return match !== null && isLoopbackHost(match[1])
}
