// Latency of the home screen's three parallel loads under 50 concurrent clients, against a bare
// Fastify route answering {} as the baseline. Loopback only; run with `npm run bench home-load`.
import type { AddressInfo } from 'node:net'

import Fastify from 'fastify'

import { buildServer } from '../server/src/buildServer'
import { result, writeResults } from './results'

/**
 * After warm-up, 50 clients times 40 rounds leave 2,000 load samples, and as many for each path.
 */
const CLIENTS = 50
const ROUNDS = 40
const WARM_UP_ROUNDS = 3
const APP_KEY = 'client_phone_build'
const DEBTOR = {
  phone: '79161234567',
  givenname: 'Иван',
  middlename: 'Иванович',
  lastname: 'Иванов',
  birthdate: '15.03.1980',
}
const HOME_LOADS = ['/api/v1/debt/amount', '/api/v1/contracts', '/api/v1/activePtp']

type Samples = { load: number[]; calls: Record<string, number[]> }

function form(fields: Record<string, string>) {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}

/**
 * Content-Type is left unset because fetch derives it, with the multipart boundary, from the
 * FormData body. A refused step throws with the server's answer, so a broken sign-up stops the
 * benchmark before anything is timed.
 */
async function post(base: string, path: string, fields: Record<string, string>) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { appKey: APP_KEY },
    body: form(fields),
  })
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`)
  return response.text()
}

/** Registers the demo debtor and logs in, as the app does before its first home load. */
async function logIn(base: string): Promise<string> {
  // Each step depends on the one before: the token from confirm is passed to accountCheck and
  // complete, while the token returned here comes from the final login, which repeats the phone,
  // device id and PIN given to complete.
  await post(base, '/api/v1/auth/register', { phone: DEBTOR.phone })
  const token = await post(base, '/api/v1/auth/confirm', { phone: DEBTOR.phone, secret: '1234' })
  const personal = {
    givenname: DEBTOR.givenname,
    middlename: DEBTOR.middlename,
    lastname: DEBTOR.lastname,
    birthdate: DEBTOR.birthdate,
  }
  await post(base, '/api/v1/auth/accountCheck', { token, phone: DEBTOR.phone, ...personal })
  await post(base, '/api/v1/auth/complete', {
    token,
    phone: DEBTOR.phone,
    ...personal,
    deviceid: '1',
    pushToken: '',
    pin: '2580',
  })
  return post(base, '/api/v1/auth/login', { phone: DEBTOR.phone, deviceId: '1', pin: '2580' })
}

async function timedCall(url: string, headers: Record<string, string>): Promise<number> {
  const start = performance.now()
  const response = await fetch(url, { headers })
  // Reading the body to its end keeps its transfer inside the measured time.
  await response.arrayBuffer()
  // An error status rejects the whole run, so a quick failure can't pass for a fast sample.
  if (!response.ok) throw new Error(`${url}: ${response.status}`)
  return performance.now() - start
}

/** Each client runs the loads in parallel, round after round; the first rounds warm up and are not kept. */
async function run(base: string, paths: string[], headers: Record<string, string>): Promise<Samples> {
  const samples: Samples = { load: [], calls: Object.fromEntries(paths.map((path) => [path, []])) }
  // Clients don't wait for one another between rounds, so one may already be keeping samples while
  // another is still warming up.
  const client = async () => {
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const start = performance.now()
      const durations = await Promise.all(paths.map((path) => timedCall(`${base}${path}`, headers)))
      if (round < WARM_UP_ROUNDS) continue
      // This is the wall time of the round, set by its slowest call: calls of 4, 6 and 9 ms give
      // about 9, not 19.
      samples.load.push(performance.now() - start)
      // Promise.all keeps the order of `paths`, so the index leads back to the right path.
      durations.forEach((duration, index) => samples.calls[paths[index]].push(duration))
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client))
  return samples
}

/**
 * Nearest rank, without interpolation: for 2,000 values and 0.99 the index is 1,980 - 1 = 1,979.
 * The copy keeps the caller's array unsorted; an empty array gives undefined.
 */
function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10)

/**
 * Each percentile is divided by the same percentile of the baseline: a p50 of 6 ms against 2 ms
 * prints x3.00.
 */
function row(name: string, values: number[], baseline?: number[]) {
  const p50 = percentile(values, 0.5)
  const p99 = percentile(values, 0.99)
  const ratio = baseline
    ? `  x${(p50 / percentile(baseline, 0.5)).toFixed(2)} / x${(p99 / percentile(baseline, 0.99)).toFixed(2)}`
    : ''
  console.log(`${name.padEnd(28)} p50 ${ms(p50)}  p99 ${ms(p99)}${ratio}`)
}

async function main() {
  // The demo code must equal the `secret` that logIn sends. Port 0 lets the system pick a free
  // port, hence the address is read back after listening.
  const app = buildServer({ database: ':memory:', smsDemoCode: '1234' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const bare = Fastify()
  bare.get('/baseline', async () => ({}))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const bareBase = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`

  try {
    const token = await logIn(base)
    const headers = { appKey: APP_KEY, accessToken: token }
    // The baseline answers the same shape of load: three parallel calls per round.
    const baseline = await run(bareBase, ['/baseline', '/baseline?b', '/baseline?c'], headers)
    // Starts only after the baseline run has ended, since both servers and all clients share this
    // process and would slow each other.
    const home = await run(base, HOME_LOADS, headers)

    console.log(
      `${CLIENTS} concurrent clients x ${ROUNDS} rounds, three calls in parallel per round (loopback)`,
    )
    console.log('ratios: against the bare {} route, p50 / p99\n')
    row('baseline: one round', baseline.load)
    row('baseline: one call', Object.values(baseline.calls).flat())
    row('home load (three calls)', home.load, baseline.load)
    for (const path of HOME_LOADS)
      row(`  GET ${path.replace('/api/v1/', '')}`, home.calls[path], Object.values(baseline.calls).flat())
    // Only the whole-load percentiles are stored, with no goal; the per-call rows are just
    // printed.
    writeResults([
      result('homeLoad.p50', 'ms', percentile(home.load, 0.5), percentile(baseline.load, 0.5)),
      result('homeLoad.p99', 'ms', percentile(home.load, 0.99), percentile(baseline.load, 0.99)),
    ])
  } finally {
    await app.close()
    await bare.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
