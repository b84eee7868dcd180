import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'

import { DEFAULTS, buildServer, type ServerOptions } from '../buildServer'

export type Debtor = {
  phone: string
  lastname: string
  givenname: string
  middlename: string
  birthdate: string
}

export const IVANOV: Debtor = {
  phone: '79161234567',
  lastname: 'Иванов',
  givenname: 'Иван',
  middlename: 'Иванович',
  birthdate: '15.03.1980',
}

export const SMIRNOV: Debtor = {
  phone: '79265556677',
  lastname: 'Смирнов',
  givenname: 'Алексей',
  middlename: 'Викторович',
  birthdate: '28.07.1975',
}

/**
 * register sends this code back as the secret, so a server started with another smsDemoCode would
 * not match it.
 */
export const DEMO_CODE = '1234'
export const DEVICE_ID = '1'

type CallOptions = {
  method?: string
  /**
   * Sent as a form, which also makes POST the default method; ignored when body is given.
   */
  fields?: Record<string, string>
  token?: string
  /** Replaces the app key; null sends none. */
  appKey?: string | null
  headers?: Record<string, string>
  body?: BodyInit
}

type SendOptions = {
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
  /** The loopback address the call leaves from, as another client would: "127.0.0.2". */
  from?: string
}

/** The bytes and the content type fetch would send for a form. */
export async function encodeForm(fields: Record<string, string>) {
  // Response picks a random boundary for the form and names it in its content type, so the body
  // and the type returned here belong together and cannot be mixed with those of another call.
  const encoded = new Response(form(fields))
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! }
}

export function form(fields: Record<string, string>): FormData {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}

/** The agency API of a server at `base`, called the way the app calls it. */
export function agencyClient(base: string) {
  /** Calls an agency path below /api/v1 the way the app does. */
  async function api(path: string, options: CallOptions = {}) {
    const headers: Record<string, string> = { ...options.headers }
    const appKey = options.appKey === undefined ? DEFAULTS.appKey : options.appKey
    if (appKey !== null) headers.appKey = appKey
    if (options.token) headers.accessToken = options.token
    const body = options.body ?? (options.fields ? form(options.fields) : undefined)
    const method = options.method ?? (body ? 'POST' : 'GET')
    return fetch(`${base}/api/v1${path}`, { method, headers, body })
  }

  async function json(response: Response) {
    const text = await response.text()
    try {
      return JSON.parse(text)
    } catch {
      throw new Error(`not JSON (${response.status}): ${text.slice(0, 200)}`)
    }
  }

  /** Runs the whole registration chain and returns the session token. */
  async function register(debtor: Debtor, pin = '2580', deviceId = DEVICE_ID): Promise<string> {
    const step = async (response: Response) => {
      if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`)
      return response
    }
    await step(await api('/auth/register', { fields: { phone: debtor.phone } }))
    const token = await (
      await step(await api('/auth/confirm', { fields: { phone: debtor.phone, secret: DEMO_CODE } }))
    ).text()
    const personal = {
      givenname: debtor.givenname,
      middlename: debtor.middlename,
      lastname: debtor.lastname,
      birthdate: debtor.birthdate,
    }
    const check = await json(
      await step(await api('/auth/accountCheck', { fields: { token, phone: debtor.phone, ...personal } })),
    )
    if (check.matchStatus !== 'Found') throw new Error(`account check: ${check.matchStatus}`)
    const complete = await step(
      await api('/auth/complete', {
        fields: { token, phone: debtor.phone, ...personal, deviceid: deviceId, pushToken: '', pin },
      }),
    )
    return complete.text()
  }

  return { base, api, json, register }
}

/** A fresh server on a free loopback port with an in-memory database and test control on. */
export async function startServer(overrides: Partial<ServerOptions> = {}) {
  const app = buildServer({ database: ':memory:', testControl: true, smsDemoCode: DEMO_CODE, ...overrides })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const { api, json, register } = agencyClient(base)

  /** A call through node:http, which fetch cannot make: any `Host` header, any loopback source address. */
  function send(path: string, options: SendOptions = {}): Promise<Response> {
    const { port } = app.server.address() as AddressInfo
    return new Promise((resolve, reject) => {
      const call = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: options.method ?? 'GET',
          headers: options.headers,
          localAddress: options.from,
        },
        (answer) => {
          const chunks: Buffer[] = []
          answer.on('data', (chunk: Buffer) => chunks.push(chunk))
          answer.on('end', () => {
            const headers = new Headers()
            for (const [name, value] of Object.entries(answer.headers)) {
              if (typeof value === 'string') headers.set(name, value)
            }
            const empty = answer.statusCode === 204 || answer.statusCode === 304
            resolve(
              new Response(empty ? null : Buffer.concat(chunks), { status: answer.statusCode, headers }),
            )
          })
        },
      )
      call.on('error', reject)
      call.end(options.body)
    })
  }

  /** Posts the fields to an agency path below /api/v1 from a loopback address of its own ("127.0.0.2"). */
  async function postFrom(from: string, path: string, fields: Record<string, string>) {
    const { body, type } = await encodeForm(fields)
    return send(`/api/v1${path}`, {
      method: 'POST',
      headers: { appKey: DEFAULTS.appKey, 'Content-Type': type },
      body,
      from,
    })
  }

  function login(phone: string, pin: string, deviceId = DEVICE_ID, from?: string) {
    if (!from) return api('/auth/login', { fields: { phone, deviceId, pin } })
    return postFrom(from, '/auth/login', { phone, deviceId, pin })
  }

  return { app, base, api, json, register, login, send, postFrom, close: () => app.close() }
}

export type TestServer = Awaited<ReturnType<typeof startServer>>
