/*
 * Runs the real upload route over HTTP and checks two separate ceilings on chat pictures: how many
 * one visitor may send in an hour, and how many bytes all stored pictures may take together. Each
 * test must call `start` first, because it fills the `server`, `chat` and `clock` that the helper
 * and `afterEach` use. The server reads its time from `clock`, so a test passes an hour by adding
 * to that variable.
 */
import { LIMITS } from '../limits'
import { chatClient } from '../testing/chatClient'
import { IVANOV, SMIRNOV, startServer, type TestServer } from '../testing/testServer'

const MB = 1024 * 1024

/** A PNG of about `bytes`: the signature, then filler. */
function picture(bytes: number) {
  const data = new Uint8Array(bytes)
  // The upload route judges the type by the bytes alone, so these eight are enough for a PNG; the
  // rest stays zero. A size below 8 would make `set` throw.
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return data
}

describe('the limits on chat pictures', () => {
  let server: TestServer
  let chat: ReturnType<typeof chatClient>
  let clock = 0
  afterEach(() => server.close())

  async function start(limits: Partial<typeof LIMITS> = {}) {
    clock = Date.now()
    // The closure, not a value, is handed over, so a later change to `clock` reaches the running
    // server.
    server = await startServer({ now: () => clock, limits })
    chat = chatClient(server.base)
  }

  const pictureCount = async (session: string) =>
    (await (await chat.chatCall('/chat/v1/messages', session)).json()).messages.length as number

  it(`cuts off a burst of 40 parallel pictures from one visitor at ${LIMITS.picturesPerVisitor.max} an hour`, async () => {
    await start()
    const { session } = await chat.visitorSession(IVANOV, await server.register(IVANOV))
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => chat.upload(session, picture(64 * 1024))),
    )
    const statuses = answers.map((answer) => answer.status)
    expect(statuses.filter((status) => status === 200)).toHaveLength(LIMITS.picturesPerVisitor.max)
    expect(statuses.filter((status) => status === 429)).toHaveLength(40 - LIMITS.picturesPerVisitor.max)
    const refused = answers.find((answer) => answer.status === 429)!
    // The clock stands still during the burst, so the whole window is left: 60 * 60 gives "3600"
    // seconds, and the text says 60 minutes.
    expect(refused.headers.get('retry-after')).toBe(String(60 * 60))
    expect((await refused.json()).details).toBe(
      'Слишком много картинок подряд. Попробуйте снова через 60 минут.',
    )
    // A refused upload must leave no message behind, so the history holds just the accepted ones.
    expect(await pictureCount(session)).toBe(LIMITS.picturesPerVisitor.max)

    // Another visitor has a count of their own, and the hour's end brings the first one's back.
    const other = await chat.visitorSession(SMIRNOV, await server.register(SMIRNOV))
    expect((await chat.upload(other.session, picture(1024))).status).toBe(200)
    clock += 60 * 60 * 1000
    expect((await chat.upload(session, picture(1024))).status).toBe(200)
  })

  it('refuses pictures once all of them together would exceed their limit, whoever sends them', async () => {
    await start({ pictureStoreBytes: 10 * MB })
    const { session, fields } = await chat.visitorSession(IVANOV, await server.register(IVANOV))
    // Three pictures of 4 MB in parallel: each finds room before it is read, the third not once stored.
    const answers = await Promise.all([1, 2, 3].map(() => chat.upload(session, picture(4 * MB))))
    // Which of the three loses is not fixed, hence the sort. Two make 8 MB and a third would make
    // 12 of the 10 allowed; at 4 MB each stays under the 5 MB limit for one file, so the 413 comes
    // from the store.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 413])
    const refused = answers.find((answer) => answer.status === 413)!
    expect((await refused.json()).details).toBe(
      'Место для картинок в чате закончилось: все вместе они занимают не более 10 МБ.',
    )
    // The operator's pictures are counted against the same limit.
    const data = new FormData()
    // With 8 MB taken only 2 MB are left, so this one cannot fit.
    data.append('file', new Blob([picture(4 * MB + 1)]), 'answer.png')
    const operator = await fetch(`${server.base}/operator/api/visitors/${fields.id}/files`, {
      method: 'POST',
      body: data,
    })
    expect(operator.status).toBe(413)
    expect(await pictureCount(session)).toBe(2)
  })
})
