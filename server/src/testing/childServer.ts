import { type ChildProcessByStdio, spawn } from 'node:child_process'
import type { Readable } from 'node:stream'
import { resolve } from 'node:path'

const ROOT = resolve(__dirname, '..', '..', '..')

export type ChildServer = {
  base: string
  process: ChildProcessByStdio<null, Readable, Readable>
  output: () => string
}

/**
 * The demo back end as `npm run server` starts it, in a process of its own (one process: a SIGKILL
 * ends the server itself, with nothing left listening), on a free port. Resolves once it listens.
 */
const spawnServer = (env: Record<string, string>) =>
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    // Only what is given: the settings of the shell that runs the tests stay out.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_FORMAT: 'brief',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })

export function startChild(env: Record<string, string>): Promise<ChildServer> {
  const child = spawnServer(env)
  let output = ''
  return new Promise((resolvePromise, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (listening) resolvePromise({ base: listening[1], process: child, output: () => output })
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) =>
      reject(new Error(`the server ended (${code}) before it listened:\n${output}`)),
    )
  })
}

/** Ends the server at once, as a crash or a power cut would: nothing of it runs afterwards. */
export function killHard(server: ChildServer): Promise<void> {
  return new Promise((resolvePromise) => {
    if (server.process.exitCode !== null || server.process.signalCode !== null) return resolvePromise()
    server.process.once('exit', () => resolvePromise())
    server.process.kill('SIGKILL')
  })
}

/** How a start ends that is refused: its exit code and what it wrote. */
export function refusedStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawnServer(env)
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  return new Promise((resolvePromise) => {
    const listening = setInterval(() => {
      // A start that was not refused is ended here, so the test fails instead of waiting.
      if (output.includes('Server listening')) child.kill('SIGKILL')
    }, 50)
    child.once('exit', (code) => {
      clearInterval(listening)
      resolvePromise({ code, output })
    })
  })
}
