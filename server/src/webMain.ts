// A web host for an exported app alone, apart from its back end: the journeys' and benchmarks' way to
// open the app as a browser gets it from a site. The page's policy lets it reach the addresses the
// export was built with, read from the same EXPO_PUBLIC_* variables the export reads.
// Usage: tsx server/src/webMain.ts [folder=dist] [port=8090]   (HOST: 127.0.0.1 unless set)
import { createServer } from 'node:http'
import { resolve } from 'node:path'

import { webSources } from './settings'
import { createWebHandler } from './webApp'

const folder = process.argv[2] ?? 'dist'
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8090)
const host = process.env.HOST || '127.0.0.1'
try {
  const server = createServer(createWebHandler(folder, webSources(process.env)))
  server.listen(port, host, () => console.log(`web app from ${resolve(folder)} at http://${host}:${port}/`))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
