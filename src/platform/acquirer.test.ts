/*
 * Runs `createAcquirer` against a fake transport with one prepared answer, checking the request it
 * sends and how each kind of bad answer is rejected.
 */
import { createFakeTransport, type FakeAnswer } from '../testing/fakeTransport'
import { ApiError, type ApiErrorKind } from './ApiError'
import { createAcquirer } from './acquirer'

/**
 * The fake's route key is the method and the path; `/acquirer` comes from the `apiUrl` below and
 * `/v2/Init` from the client.
 */
const INIT = 'POST /acquirer/v2/Init'

function acquirerAnswering(answer: FakeAnswer) {
  const fake = createFakeTransport({ [INIT]: answer })
  const acquirer = createAcquirer({
    apiUrl: 'http://127.0.0.1:4000/acquirer',
    timeoutMs: 1000,
    transport: fake.transport,
  })
  return { acquirer, fake }
}

describe('createAcquirer', () => {
  it('posts the body as JSON, without the agency headers, and hands back the record', async () => {
    const { acquirer, fake } = acquirerAnswering({ json: { Success: true, PaymentURL: 'https://pay/1' } })

    await expect(acquirer.init({ Amount: 700 })).resolves.toEqual({
      Success: true,
      PaymentURL: 'https://pay/1',
    })

    const [call] = fake.calls
    expect(JSON.parse(call.body ?? '')).toEqual({ Amount: 700 })
    // Compares the whole header set, so one extra header would fail the test.
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
  })

  // A list parses as JSON and has type `object`, so it is `init`'s own array check that makes it
  // unreadable.
  it.each<[string, FakeAnswer, ApiErrorKind]>([
    ['a refusal', { status: 400, json: { Success: false, ErrorCode: '9999' } }, 'refused'],
    ['a list', { json: [1, 2] }, 'unreadable'],
    ['a text that is no JSON', { text: 'OK', contentType: 'text/plain' }, 'unreadable'],
    ['an empty answer', { text: '' }, 'unreadable'],
    ['no answer', { noAnswer: 'Network request failed' }, 'noAnswer'],
  ])('rejects %s as an ApiError of its kind', async (_case, answer, kind) => {
    const { acquirer } = acquirerAnswering(answer)

    // Turns the rejection into a value. If the call resolved instead, the record would fail the
    // `ApiError` check below.
    const error = await acquirer.init({ Amount: 700 }).catch((e: unknown) => e)

    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ kind })
  })
})
