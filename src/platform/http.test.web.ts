/*
 * Runs httpCall against a local server and checks what it resolves with, how it rejects and what
 * it logs. The server starts before the first test and picks its answer by path, so a case names a
 * path and the outcome it expects. Each test passes its own mock as the log, which keeps the
 * counts of log calls apart.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'

import { ApiError, type ApiErrorKind } from './ApiError'
import { httpCall, type HttpCall } from './http'

// A real HTTP server on a free loopback port, answering each path as a test case needs. The web's
// `fetch` is the one the app calls; the phones' test presets have none that speaks to a socket.
type Answer = (response: http.ServerResponse) => void

const answers: Record<string, Answer> = {
  '/record': (response) => send(response, 200, 'application/json', '{"amount":10}'),
  '/token': (response) => send(response, 200, 'text/plain', 'c0ffee-token'),
  '/dropped': (response) => response.socket?.destroy(),
  '/html': (response) => send(response, 200, 'text/html', '<!DOCTYPE html><p>Сбой</p>'),
  '/cut-json': (response) => send(response, 200, 'application/json', '{"messages": [{"id": "1"'),
  '/details': (response) => send(response, 500, 'application/json', '{"details":"Сервис недоступен"}'),
  '/bare-500': (response) => send(response, 500, 'text/plain', ''),
  '/silent': () => undefined,
}

function send(response: http.ServerResponse, status: number, contentType: string, body: string) {
  response.writeHead(status, { 'Content-Type': contentType })
  response.end(body)
}

let server: http.Server
let root: string
// An address where nothing listens: a port that was free a moment ago.
let closedRoot: string

beforeAll(async () => {
  // A path missing from the table gets no answer, just like '/silent', so a mistyped one shows up
  // as a time-out.
  server = http.createServer((request, response) => answers[request.url ?? '']?.(response))
  // Port 0 lets the system choose a free port; the number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const probe = http.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  closedRoot = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`
  await new Promise((resolve) => probe.close(resolve))
})

afterAll(async () => {
  // close() waits for open connections to end, so they are cut first or the suite could hang here.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * The 200 ms limit is what ends the '/silent' case; the other paths must answer within it.
 */
const call = (answer: HttpCall['answer'], log: (text: string) => void): HttpCall => ({
  method: 'GET',
  timeoutMs: 200,
  answer,
  log,
})

describe('httpCall', () => {
  it.each<[string, string, HttpCall['answer'], unknown]>([
    ['a JSON record', '/record', 'json', { amount: 10 }],
    ['a bare-text token where text may come', '/token', 'jsonOrText', 'c0ffee-token'],
  ])('hands back %s', async (_case, path, answer, body) => {
    const log = jest.fn()
    await expect(httpCall(`${root}${path}`, call(answer, log))).resolves.toEqual({ status: 200, body })
    expect(log).not.toHaveBeenCalled()
  })

  // The addresses are functions because this table is built before beforeAll runs, when root and
  // closedRoot are still unset.
  it.each<
    [string, () => string, HttpCall['answer'], { kind: ApiErrorKind; status?: number; details?: string }]
  >([
    ['a dropped connection', () => `${root}/dropped`, 'jsonOrText', { kind: 'noAnswer', status: undefined }],
    ['a refused connection', () => `${closedRoot}/record`, 'json', { kind: 'noAnswer', status: undefined }],
    ['a time-out', () => `${root}/silent`, 'jsonOrText', { kind: 'timeout', status: undefined }],
    [
      'a non-JSON 200 where JSON must come',
      () => `${root}/html`,
      'json',
      { kind: 'unreadable', status: 200 },
    ],
    ['JSON cut short', () => `${root}/cut-json`, 'jsonOrText', { kind: 'unreadable', status: 200 }],
    [
      'a 500 with details',
      () => `${root}/details`,
      'json',
      { kind: 'refused', status: 500, details: 'Сервис недоступен' },
    ],
    [
      'a 500 without a body',
      () => `${root}/bare-500`,
      'jsonOrText',
      { kind: 'refused', status: 500, details: '' },
    ],
  ])('rejects after %s with its kind, and logs it once', async (_case, address, answer, expected) => {
    const log = jest.fn()

    // A call that wrongly resolves leaves its answer in `error`, and the ApiError check below then
    // fails.
    const error = await httpCall(address(), call(answer, log)).catch((e: unknown) => e)

    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject(expected)
    expect(log).toHaveBeenCalledTimes(1)
    const entry = JSON.parse(log.mock.calls[0][0] as string) as Record<string, unknown>
    expect(entry).toMatchObject({ method: 'GET', url: address(), kind: expected.kind })
    // JSON leaves out undefined fields, so with no answer the entry has no status at all; toBe
    // checks that as undefined.
    expect(entry.status).toBe(expected.status)
  })

  it('logs neither header values nor the form it sent', async () => {
    const log = jest.fn()
    const form = new FormData()
    form.append('pin', '4321')

    await httpCall(`${root}/details`, {
      ...call('json', log),
      method: 'POST',
      headers: { accessToken: 'session-secret' },
      body: form,
    }).catch(() => undefined)

    const [line] = log.mock.calls[0] as [string]
    // toEqual takes the whole entry, so an added field such as headers would fail here. The body
    // is an object, not text, because httpCall logs the parsed answer.
    expect(JSON.parse(line)).toEqual({
      method: 'POST',
      url: `${root}/details`,
      kind: 'refused',
      status: 500,
      body: { details: 'Сервис недоступен' },
    })
    // Searches the raw line as well, so neither value can hide inside another field.
    expect(line).not.toMatch(/session-secret|4321/)
  })
})
