/*
 * Runs a real server whose logger writes into an array, so the assertions see the very lines a
 * terminal would get, and then checks on its own how the format setting is read. Both log tests
 * share one server and one array, which is emptied before each of them.
 */
import { startServer, type TestServer } from './testing/testServer'
import { briefLog, readLogFormat } from './terminalLog'

describe('the brief terminal log', () => {
  let server: TestServer
  const lines: string[] = []

  beforeAll(async () => {
    server = await startServer({ logger: { level: 'info', stream: briefLog((line) => lines.push(line)) } })
  })
  afterAll(() => server.close())
  // Empties the array in place, because the callback given to the logger keeps pushing into this
  // same one. Lines logged during start-up go too.
  beforeEach(() => lines.splice(0))

  it('prints the SMS code as one plain line and each request as one short line', async () => {
    const response = await server.api('/auth/register', { fields: { phone: '79161234567' } })
    expect(response.status).toBe(200)
    expect(lines).toEqual([
      'SMS +7 916 123-45-67: 1234',
      expect.stringMatching(/^POST \/api\/v1\/auth\/register 200 \d+ ms$/),
    ])
  })

  it('leaves the query out and shows refusals with their status', async () => {
    await server.api('/auth/register?phone=79161234567', { fields: { phone: '12' } })
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/v1\/auth\/register 400 \d+ ms$/)])
  })
})

describe('readLogFormat', () => {
  it.each([
    [undefined, 'brief'],
    ['', 'brief'],
    ['json', 'json'],
  ])('reads %p as %p', (value, format) => {
    expect(readLogFormat(value)).toBe(format)
  })

  it('names the setting when the value is unknown', () => {
    expect(() => readLogFormat('loud')).toThrow(/LOG_FORMAT/)
  })
})
