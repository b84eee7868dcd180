/*
 * Starts the back end as a process: settings come from the environment, pass through
 * prepareDataDir into server options, and go with a logger into buildServer, whose app then
 * listens. A failure on the way ends the process with code 1.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'

import { buildServer } from './buildServer'
import { prepareDataDir, readSettings } from './settings'
import { briefLog, readLogFormat } from './terminalLog'

async function main() {
  const settings = readSettings(process.env)
  const options = prepareDataDir(settings)
  const logFormat = readLogFormat(process.env.LOG_FORMAT)
  const logger =
    logFormat === 'json'
      ? { level: 'info' }
      : { level: 'info', stream: briefLog((line) => process.stdout.write(`${line}\n`)) }
  const app = buildServer({ ...options, logger })
  // Exits only after the app has closed: with 0, or with 1 when closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  await app.listen({ port: settings.port, host: settings.host })
  app.log.info(
    `demo back end: database ${options.database}, SMS codes ${options.smsDemoCode ? `fixed ${options.smsDemoCode}` : 'random'}, ` +
      `test control ${options.testControl ? 'on' : 'off'}, web app ${options.webDist ?? 'not served'}`,
  )
  // An IPv6 host is put in brackets, as its colons would otherwise run into the port.
  if (options.webDist && existsSync(join(options.webDist, 'index.html'))) {
    // `npm run demo`: the app and its back end at one address, the one to open.
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
    app.log.info(`the app: open http://${host}:${settings.port}/ in a browser`)
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
