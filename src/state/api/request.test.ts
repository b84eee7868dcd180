/*
 * Drives the API client over a fake transport and a mocked session, and checks what is sent, how
 * answers are read, and what a failure becomes. Plain `request` must not touch the session, while
 * `requestWithAuthentication` reads the token first and sends nothing if that read fails. Failures
 * reach the caller as an ApiError whose kind and text a screen can use, and a failed call leaves
 * one log line free of the secrets that were sent.
 */
import { createFakeTransport, type FakeAnswer, type FakeTransport } from '../../testing/fakeTransport'
import { Config } from '../config'
import { ApiError } from '../../platform/ApiError'
import { FAILURE_MESSAGES, failureText, refusedMessage } from '../failureText'
import { convert } from './convert'
import { Logger } from '../../platform/Logger'
import { retryAfterMsOf } from '../../platform/http'
import { buildAddress, createApiClient, type ApiClient } from './request'

const ROOT = `${Config.API_HOST_URL}/api/${Config.API_VERSION}`

let transport: FakeTransport
let logged: jest.SpyInstance
let sessionGet: jest.Mock<Promise<string | null>, []>
let request: ApiClient['request']
let requestWithAuthentication: ApiClient['requestWithAuthentication']

beforeEach(() => {
  transport = createFakeTransport()
  logged = jest.spyOn(Logger, 'error')
  // The cast widens the result type so that a test can make the session answer null.
  sessionGet = jest.fn(async () => 'session-secret' as string | null)
  const client = createApiClient({ session: { get: sessionGet }, transport: transport.transport })
  // Both functions are taken off the client and called on their own, so they must not rely on
  // `this`.
  request = client.request
  requestWithAuthentication = client.requestWithAuthentication
})

// Some tests switch to the fake clock; without this, later tests would inherit it.
afterEach(() => {
  jest.useRealTimers()
})

describe('buildAddress', () => {
  // One leading slash at most is dropped before the path is joined to the root with a slash of its
  // own. So '/auth/login' and 'auth/login' meet at one address, while '//twice' keeps its second
  // slash and still stays below the root.
  it.each([
    ['/auth/login', `${ROOT}/auth/login`],
    ['auth/login', `${ROOT}/auth/login`],
    ['contracts', `${ROOT}/contracts`],
    ['geo/atmpoints?lat1=1&limit=100', `${ROOT}/geo/atmpoints?lat1=1&limit=100`],
    ['//twice', `${ROOT}//twice`],
  ])('places %p below the versioned root', (url, address) => {
    expect(buildAddress(url)).toBe(address)
  })
})

describe('request', () => {
  it('sends the method, the form and appKey only, leaving the caller headers untouched', async () => {
    transport.route('POST auth/login', { text: 'token-1' })
    const headers = { 'X-Trace': 'abc' }

    await request({ url: '/auth/login', method: 'POST', data: convert({ phone: '79001234567' }), headers })

    const [call] = transport.calls
    expect(call).toMatchObject({
      method: 'POST',
      address: `${ROOT}/auth/login`,
      fields: [['phone', '79001234567']],
    })
    expect(call.headers).toEqual({ 'X-Trace': 'abc', appKey: Config.API_APP_KEY })
    // appKey has to be added to a copy, or it would leak into an object the caller may use again.
    expect(headers).toEqual({ 'X-Trace': 'abc' })
    expect(sessionGet).not.toHaveBeenCalled()
  })

  // Text that parses as a record or list becomes its value whatever the content type says, even
  // with a space in front. Text that does not parse, such as '{oops' sent as text/plain, is handed
  // back as it came, which lets a bare token through. An empty body stays the empty text even when
  // declared as JSON, so a 204 is not an error.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'a JSON answer as its value',
      { json: { amount: 10, currency: 'RUR' } },
      { amount: 10, currency: 'RUR' },
    ],
    ['a JSON record sent as text as its value', { text: '{"a":1}', contentType: 'text/plain' }, { a: 1 }],
    ['a JSON list without a content type as its value', { text: ' [1, 2]', contentType: '' }, [1, 2]],
    ['a bare-text token as text', { text: 'c0ffee-token', contentType: 'text/plain' }, 'c0ffee-token'],
    ['a text that only looks like a record as text', { text: '{oops', contentType: 'text/plain' }, '{oops'],
    ['an empty answer as the empty text', { status: 204, text: '' }, ''],
    ['an empty JSON answer as the empty text', { text: '', contentType: 'application/json' }, ''],
  ])('hands back %s', async (_kind, answer, body) => {
    transport.route('GET debt/amount', answer)

    await expect(request({ url: 'debt/amount', method: 'GET' })).resolves.toEqual({
      status: 'status' in answer && answer.status ? answer.status : 200,
      body,
    })
  })

  // Success is 200 to 299 inclusive. The body is the same `{}` in each row, so the status alone
  // decides.
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [199, false],
    [304, false],
    [404, false],
    [503, false],
  ])('treats status %p as success: %p', async (status, succeeds) => {
    transport.route('GET contracts', { status, json: {} })

    const outcome = await request({ url: 'contracts', method: 'GET' }).then(
      () => 'fulfilled',
      () => 'rejected',
    )
    expect(outcome).toBe(succeeds ? 'fulfilled' : 'rejected')
  })
})

describe('requestWithAuthentication', () => {
  it('carries accessToken and appKey', async () => {
    transport.route('GET contracts', { json: { total: 0, list: [] } })

    await requestWithAuthentication({ url: 'contracts', method: 'GET' })

    expect(transport.calls[0].headers).toEqual({ accessToken: 'session-secret', appKey: Config.API_APP_KEY })
  })

  // Holding no token is not a failure: the call still goes out, just without the header.
  it('leaves accessToken out while no token is held', async () => {
    sessionGet.mockResolvedValue(null)
    transport.route('POST auth/logout', { text: '' })

    await requestWithAuthentication({ url: '/auth/logout', method: 'POST' })

    expect(transport.calls[0].headers).toEqual({ appKey: Config.API_APP_KEY })
  })

  // A token that cannot be read differs from a token that is absent. The call stops before the
  // transport, and as nothing was sent there is no failed call to log.
  it('rejects as a storage failure without sending or logging when the token cannot be read', async () => {
    sessionGet.mockRejectedValue(new Error('keychain locked'))

    // The catch turns the rejection into a value that several checks can look at. Should the call
    // fulfil instead, the answer lands here and the match on `kind` fails.
    const error = await requestWithAuthentication({ url: 'contracts', method: 'GET' }).catch(
      (e: unknown) => e,
    )
    expect(error).toMatchObject({ kind: 'storage' })
    expect(failureText(error)).toBe(FAILURE_MESSAGES.storage)
    expect(transport.calls).toHaveLength(0)
    expect(logged).not.toHaveBeenCalled()
  })
})

describe('a failed call', () => {
  // An error status makes a refusal whatever the body holds: `details` is shown when it is text,
  // even inside JSON sent as text/plain, and otherwise the message names the status. Broken JSON
  // is a failure of its own only under a success status with a JSON content type; it is then
  // unreadable and keeps the status 200.
  it.each<[string, FakeAnswer, Partial<ApiError> & { text: string }]>([
    [
      'an answer with details',
      { status: 400, json: { details: 'Неверный код' } },
      { kind: 'refused', status: 400, text: 'Неверный код' },
    ],
    [
      'an answer without details',
      { status: 500, json: { error: 'boom' } },
      { kind: 'refused', status: 500, text: refusedMessage(500) },
    ],
    [
      'an empty error answer',
      { status: 503, text: '' },
      {
        kind: 'refused',
        status: 503,
        text: 'Сервер отклонил запрос (код 503). Попробуйте ещё раз позже.',
      },
    ],
    [
      'details that are not text',
      { status: 422, json: { details: 42 } },
      { kind: 'refused', status: 422, text: refusedMessage(422) },
    ],
    [
      'details sent as plain text JSON',
      { status: 429, text: '{"details":"Вход заблокирован"}', contentType: 'text/plain' },
      { kind: 'refused', status: 429, text: 'Вход заблокирован' },
    ],
    [
      'an HTML error page',
      { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'refused', status: 502, text: refusedMessage(502) },
    ],
    [
      'a success whose JSON does not parse',
      { text: '{"details": "оборванный', contentType: 'application/json' },
      { kind: 'unreadable', status: 200, text: FAILURE_MESSAGES.unreadable },
    ],
    [
      'no answer',
      { noAnswer: 'Network request failed' },
      { kind: 'noAnswer', status: undefined, text: FAILURE_MESSAGES.noAnswer },
    ],
  ])('after %s rejects with its kind and text', async (_case, answer, expected) => {
    transport.route('GET contracts', answer)

    const error = await requestWithAuthentication({ url: 'contracts', method: 'GET' }).catch(
      (e: unknown) => e,
    )

    // `text` is no field of the error; it is what failureText must give for it, so it is split off
    // before the match.
    const { text, ...fields } = expected
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject(fields)
    expect(failureText(error)).toBe(text)
  })

  // The wait arrives in seconds and is kept in milliseconds, so '42' gives 42000. The header name
  // matches in either case, and an unusable value leaves the wait undefined without changing the
  // refusal itself.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['seconds', { 'Retry-After': '42' }, 42_000],
    ['seconds with spaces', { 'retry-after': ' 7 ' }, 7_000],
    ['no header', {}, undefined],
    ['a text that is no wait', { 'Retry-After': 'soon' }, undefined],
  ])('keeps the wait a refusal names as %s', async (_case, headers, wait) => {
    transport.route('POST auth/register', {
      status: 429,
      json: { details: 'Новый код можно запросить раз в минуту.' },
      headers,
    })

    const error = await request({ url: 'auth/register', method: 'POST' }).catch((e: unknown) => e)

    expect(error).toMatchObject({ kind: 'refused', status: 429, retryAfterMs: wait })
  })

  // The current time is passed in, so the results do not hang on the real clock. A date 1 min 30 s
  // ahead gives 90000, and one that is not ahead gives 0. Zero means retry at once, whereas
  // undefined means no wait was named, which is how '-5' is read.
  it.each<[string, string | null, number | undefined]>([
    ['an HTTP date ahead', 'Tue, 05 Jan 2027 00:01:30 GMT', 90_000],
    ['an HTTP date gone by', 'Tue, 05 Jan 2027 00:00:00 GMT', 0],
    ['zero seconds', '0', 0],
    ['a negative number', '-5', undefined],
    ['nothing', null, undefined],
  ])('reads Retry-After given as %s', (_case, header, wait) => {
    expect(retryAfterMsOf(header, Date.parse('2027-01-05T00:00:00Z'))).toBe(wait)
  })

  it('fails like a call without an answer once the time-out passes', async () => {
    jest.useFakeTimers()
    transport.route('GET contracts', { hang: true })

    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler while the timers advance.
    const outcome = request({ url: 'contracts', method: 'GET' }).catch((e: unknown) => e)
    // Stopping 1 ms short and then adding that 1 ms shows that the failure comes at the configured
    // limit and not before.
    await jest.advanceTimersByTimeAsync(Config.REQUEST_TIMEOUT_MS - 1)
    expect(logged).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)

    const error = await outcome
    expect(error).toMatchObject({ kind: 'timeout', status: undefined })
    expect(failureText(error)).toBe(FAILURE_MESSAGES.timeout)
    expect(logged).toHaveBeenCalledTimes(1)
  })

  it('leaves no time-out timer behind after an answer', async () => {
    jest.useFakeTimers()
    transport.route('GET contracts', { json: { total: 0, list: [] } })

    await request({ url: 'contracts', method: 'GET' })

    // The time-out has to be cancelled once the answer is in; a timer still pending would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0)
  })

  // The line holds the method, the full address and the kind. An answer adds its status and body,
  // while a call without an answer adds the text of the underlying error instead.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'an answer',
      { status: 403, json: { details: 'Неверный PIN' } },
      { kind: 'refused', status: 403, body: { details: 'Неверный PIN' } },
    ],
    [
      'no answer',
      { noAnswer: 'Network request failed' },
      { kind: 'noAnswer', error: 'Network request failed' },
    ],
  ])(
    'after %s is logged once as JSON without header values or form fields',
    async (_kind, answer, outcome) => {
      transport.route('POST auth/complete', answer)

      await requestWithAuthentication({
        url: '/auth/complete',
        method: 'POST',
        data: convert({ phone: '79001234567', secret: '9876', pin: '4321' }),
      }).catch(() => undefined)

      expect(logged).toHaveBeenCalledTimes(1)
      const line: string = logged.mock.calls[0][0]
      expect(JSON.parse(line)).toEqual({ method: 'POST', url: `${ROOT}/auth/complete`, ...outcome })
      // Searches the raw line, so a sent value would be found wherever it ended up, even inside
      // another text.
      for (const secret of ['session-secret', Config.API_APP_KEY, '9876', '4321', '79001234567']) {
        expect(line).not.toContain(secret)
      }
    },
  )

  it('logs nothing for a successful call', async () => {
    transport.route('GET contracts', { json: { total: 0, list: [] } })

    await request({ url: 'contracts', method: 'GET' })

    expect(logged).not.toHaveBeenCalled()
  })
})
