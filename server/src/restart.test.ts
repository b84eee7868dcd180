/*
 * Checks that the data folder alone carries the chat across a killed process, and that a fixed SMS
 * code bars start-up on a network host. Each test gets a new folder; the first one runs two
 * servers on it in turn and compares what the second returns with what the first acknowledged. The
 * cleanup kills the child last started before it deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chatClient } from './testing/chatClient'
import { type ChildServer, killHard, refusedStart, startChild } from './testing/childServer'
import { IVANOV, agencyClient } from './testing/testServer'

// Each start compiles the server anew.
jest.setTimeout(60_000)

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 7, 7, 7])

type Message = { id: string; type: string; text: string; attachment?: { url: string } }

describe('the back end across a hard restart', () => {
  let dataDir: string
  let server: ChildServer | undefined
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-restart-'))
  })
  afterEach(async () => {
    if (server) await killHard(server)
    rmSync(dataDir, { recursive: true, force: true })
  })

  // CHAT_SIGNING_KEY is left unset: the key kept in the data folder signs across the restart.
  const start = async () => (server = await startChild({ DATA_DIR: dataDir }))

  it('keeps the chat messages and pictures under their own ids, signatures and sessions, and never reuses an id', async () => {
    const before = await start()
    const token = await agencyClient(before.base).register(IVANOV)
    const chat = chatClient(before.base)
    const { session, fields, accountJSON } = await chat.visitorSession(IVANOV, token)
    expect((await chat.sendText(session, 'Когда можно позвонить?')).status).toBe(200)
    expect((await chat.upload(session, PNG)).status).toBe(200)
    const answer = await fetch(`${before.base}/operator/api/visitors/${fields.id}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'С 9 до 21.' }),
    })
    expect(answer.status).toBe(200)
    const acknowledged = (await (await chat.chatCall('/chat/v1/messages', session)).json())
      .messages as Message[]
    expect(acknowledged.map((message) => message.type)).toEqual(['VISITOR', 'FILE_FROM_VISITOR', 'OPERATOR'])

    // Nothing more is asked of the first server, so whatever it acknowledged must already be in
    // the data folder.
    await killHard(before)
    const after = await start()
    const again = chatClient(after.base)
    // The bearer of before the restart still works, and so does the signed visitor record.
    const kept = (await (await again.chatCall('/chat/v1/messages', session)).json()).messages as Message[]
    expect(kept).toEqual(acknowledged)
    // The address equals the one issued before the restart, so a picture link given out earlier
    // must still open.
    const picture = await fetch(after.base + kept[1].attachment!.url)
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
    const resumed = await again.resume(accountJSON)
    expect(resumed.status).toBe(200)

    const newer = await (await again.sendText((await resumed.json()).session, 'После перезапуска')).json()
    // Ids arrive as text and are compared as numbers, since as text "10" sorts before "9".
    expect(Number(newer.msg.id)).toBeGreaterThan(Math.max(...kept.map((message) => Number(message.id))))
  })

  // The second case sets a code of its own: choosing another fixed code does not lift the refusal.
  it.each([
    ['on every address', { HOST: '0.0.0.0' }],
    ['on a network address with its own fixed code', { HOST: '192.168.1.5', SMS_DEMO_CODE: '4321' }],
  ])('refuses to start %s while the SMS code is fixed', async (_, env) => {
    const { code, output } = await refusedStart({ DATA_DIR: dataDir, ...env })
    expect(code).toBe(1)
    expect(output).toMatch(/HOST: .* ALLOW_DEMO_CODE_ON_NETWORK=1/)
    // Fastify logs this line once it listens, so its absence shows the refusal came first.
    expect(output).not.toMatch(/Server listening/)
  })
})
