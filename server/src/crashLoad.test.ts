/*
 * Checks that what the server has answered as taken survives SIGKILL. Workers write promises,
 * payments and chat messages in parallel and note each one only after its answer; once enough are
 * answered the process is killed and started again on the same data directory. After the last
 * round the lists are read back through the API and compared with the notes. The notes live in the
 * test's own process, so no kill touches them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chatClient } from './testing/chatClient'
import { type ChildServer, killHard, startChild } from './testing/childServer'
import { IVANOV, agencyClient } from './testing/testServer'

// A few starts of the server, each compiled anew; the load itself is bounded by the counts below.
jest.setTimeout(60_000)

const ROUNDS = 4
// The server is killed once this many writes of the round were answered, with more still on their way.
const ANSWERED_BEFORE_KILL = 15
/**
 * Three kinds with two workers each keep up to six writes in flight at a time.
 */
const WORKERS_PER_KIND = 2
const PROMISE_CONTRACT = '1001'
const PAYMENT_CONTRACT = '1002'
/**
 * Payments are made by this agreement number but read back under PAYMENT_CONTRACT, so both must
 * name the same contract, or every payment would be reported missing.
 */
const PAYMENT_AGREEMENT = '623/1453-0001234'

/**
 * Promises are known by their sum, payments by their amount in roubles, messages by id and text
 * together.
 */
type Acknowledged = { promises: number[]; payments: number[]; messages: { id: string; text: string }[] }

/**
 * Today in UTC as dd.mm.yyyy, for example "05.03.2025"; getUTCMonth counts from 0, hence the + 1.
 */
const todayText = () => {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(now.getUTCDate())}.${two(now.getUTCMonth() + 1)}.${now.getUTCFullYear()}`
}

describe('the back end killed under load', () => {
  let dataDir: string
  let server: ChildServer | undefined
  beforeAll(() => {
    // One directory serves every start, since the data has to outlive the process that wrote it.
    dataDir = mkdtempSync(join(tmpdir(), 'demo-crash-'))
  })
  afterAll(async () => {
    // Undefined when the first start failed. The process goes before its directory, so nothing is
    // still writing there.
    if (server) await killHard(server)
    rmSync(dataDir, { recursive: true, force: true })
  })

  it(`loses no acknowledged promise, payment or chat message over ${ROUNDS} kills with SIGKILL`, async () => {
    const start = async () => (server = await startChild({ DATA_DIR: dataDir }))
    let base = (await start()).base
    // Token and chat session are obtained once and used in all rounds, so they too must survive
    // the kills: without them later writes would fail and a round would never reach its count.
    const token = await agencyClient(base).register(IVANOV)
    const { session } = await chatClient(base).visitorSession(IVANOV, token)

    const acknowledged: Acknowledged = { promises: [], payments: [], messages: [] }
    // Shared by all kinds and moved on before the request is sent, so no number is used twice,
    // even after a cut-off write.
    let next = 0
    let answeredInRound = 0

    // Each write resolves once its answer says it was taken; a failed or cut-off call is not counted.
    const writes = {
      async promise() {
        const sum = 1000 + next++
        const response = await agencyClient(base).api(`/contracts/${PROMISE_CONTRACT}/ptp/add`, {
          token,
          fields: { sum: String(sum), date: todayText() },
        })
        if (response.status !== 200) throw new Error(`promise: ${response.status}`)
        acknowledged.promises.push(sum)
      },
      async payment() {
        // Kopecks of their own, so that no payment of the seed is taken for one of these.
        const kopecks = (100 + next++) * 100 + 37
        // The acquirer is given kopecks, while the payment list is compared in roubles: with
        // `next` at 7, 10737 kopecks become 107.37.
        const roubles = kopecks / 100
        const init = await fetch(`${base}/acquirer/v2/Init`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            TerminalKey: '4815162342108DMO',
            Amount: kopecks,
            OrderId: `${PAYMENT_AGREEMENT}--crash${kopecks}`,
            Description: `Оплата по Договору №${PAYMENT_AGREEMENT}`,
            DATA: { number: PAYMENT_AGREEMENT },
            Receipt: {
              Phone: `+${IVANOV.phone}`,
              Taxation: 'usn_income',
              Items: [{ Name: 'Погашение долга', Price: kopecks, Quantity: 1, Amount: kopecks, Tax: 'none' }],
            },
          }),
        })
        const { PaymentURL } = await init.json()
        // The confirmation needs the token from the page's own form. If the page has none, the `!`
        // lets this throw and the write counts as failed.
        const formToken = /name="token" value="([0-9a-f]+)"/.exec(await (await fetch(PaymentURL)).text())![1]
        // Redirects are not followed, so the 303 itself is seen and serves as the acknowledgement.
        const paid = await fetch(`${PaymentURL}/confirm`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: formToken }).toString(),
          redirect: 'manual',
        })
        if (paid.status !== 303) throw new Error(`payment: ${paid.status}`)
        acknowledged.payments.push(roubles)
      },
      async message() {
        const text = `Сообщение под нагрузкой ${next++}`
        const response = await chatClient(base).sendText(session, text)
        if (response.status !== 200) throw new Error(`message: ${response.status}`)
        // The body is read before the push, so an answer broken off after its status line is not
        // noted.
        acknowledged.messages.push({ id: (await response.json()).msg.id, text })
      },
    }

    let cutOff = 0
    for (let round = 1; round <= ROUNDS; round++) {
      answeredInRound = 0
      // Declared inside the loop, so each round's workers watch a flag of their own.
      let running = true
      const workers = Object.values(writes).flatMap((write) =>
        Array.from({ length: WORKERS_PER_KIND }, async () => {
          while (running) {
            try {
              await write()
              answeredInRound++
            } catch {
              // Cut off by the kill: never answered, so never counted.
              cutOff++
            }
          }
        }),
      )
      // Looks every 10 ms while the workers go on, so the kill may come a little after the
      // fifteenth answer.
      while (answeredInRound < ANSWERED_BEFORE_KILL) await new Promise((resolve) => setTimeout(resolve, 10))
      await killHard(server!)
      // Lowered only after the kill; earlier, the workers could finish their writes and the kill
      // would strike an idle server.
      running = false
      // Waits for the last failing calls, so that no worker of this round writes to the next
      // server or adds to its count.
      await Promise.all(workers)
      base = (await start()).base
    }

    const client = agencyClient(base)
    const listOf = async (path: string) =>
      (await (await client.api(path, { token })).json()).list as { amount: number }[]
    const promises = (await listOf(`/contracts/${PROMISE_CONTRACT}/ptp`)).map((item) => item.amount)
    const payments = (await listOf(`/contracts/${PAYMENT_CONTRACT}/payments`)).map((item) => item.amount)
    const history = (await (await chatClient(base).chatCall('/chat/v1/messages', session)).json())
      .messages as { id: string; text: string }[]

    // Compared in one direction only: a write that was stored but never answered may appear in the
    // lists and is no failure.
    const missing = {
      promises: acknowledged.promises.filter((sum) => !promises.includes(sum)),
      payments: acknowledged.payments.filter((roubles) => !payments.includes(roubles)),
      messages: acknowledged.messages.filter(
        (message) => !history.some((found) => found.id === message.id && found.text === message.text),
      ),
    }
    const found = (kind: keyof Acknowledged) => acknowledged[kind].length - missing[kind].length
    console.log(
      [
        `after ${ROUNDS} kills with SIGKILL (${cutOff} writes cut off unanswered):`,
        ...(['promises', 'payments', 'messages'] as const).map(
          (kind) =>
            `  ${kind}: ${acknowledged[kind].length} acknowledged, ${found(kind)} of them found afterwards`,
        ),
        `  missing: ${JSON.stringify(missing)}`,
      ].join('\n'),
    )
    expect(missing).toEqual({ promises: [], payments: [], messages: [] })
    // Every kind was written in every round, so the kills struck each of them under load.
    const fewest = Math.min(...Object.values(acknowledged).map((list) => list.length))
    expect(fewest).toBeGreaterThanOrEqual(ROUNDS)
  })
})
