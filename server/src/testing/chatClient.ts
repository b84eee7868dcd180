/*
 * Drives the chat endpoints of a running server for tests, on top of the agency client. An agency
 * token first yields an identity, the record built around it is signed by the agency API, and the
 * signed record is exchanged for a chat session token that later message and file calls carry.
 * Agency calls go below /api/v1, while chat calls go straight to the base address.
 */
import { type Debtor, agencyClient } from './testServer'

export const CHAT_ACCOUNT = {
  accountName: 'demoagency',
  location: 'mobile',
  storeHistoryLocally: true,
  clearVisitorData: false,
}

/** The chat service of a server at `base`, called the way the app's chat layer calls it. */
export function chatClient(base: string) {
  const { api, json } = agencyClient(base)

  async function identityOf(token: string) {
    return (await json(await api('/chatidentity', { token }))).identity as string
  }

  async function sign(token: string, fields: Record<string, string>) {
    // The form has a single field, itself named "fields", which holds the whole record as JSON
    // text.
    return api('/chat/sign', { token, fields: { fields: JSON.stringify(fields) } })
  }

  // Gives the raw response whatever its status, so a test can also send a wrong record or account
  // name and look at the refusal.
  async function resume(accountJSON: string, accountName = CHAT_ACCOUNT.accountName) {
    return fetch(`${base}/chat/v1/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...CHAT_ACCOUNT, accountName, accountJSON }),
    })
  }

  /** The debtor's visitor record, signed with their agency session, as the app writes it. */
  async function signedRecord(debtor: Debtor, token: string) {
    const fields = {
      id: await identityOf(token),
      display_name: `${debtor.givenname} ${debtor.lastname}`,
      phone: debtor.phone,
    }
    const signed = await sign(token, fields)
    if (!signed.ok) throw new Error(`sign: ${signed.status} ${await signed.text()}`)
    const { hash } = await json(signed)
    return { fields, accountJSON: JSON.stringify({ fields, hash }) }
  }

  /** Signs and resumes as the debtor, the way the app does; gives the chat session token. */
  async function visitorSession(debtor: Debtor, token: string) {
    const { fields, accountJSON } = await signedRecord(debtor, token)
    const response = await resume(accountJSON)
    if (response.status !== 200) throw new Error(`resume: ${response.status} ${await response.text()}`)
    return { session: (await json(response)).session as string, fields, accountJSON }
  }

  // Headers from init come last, so a caller can replace Authorization. They must be a plain
  // object, since spreading a Headers instance copies no entries.
  const chatCall = (path: string, session: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${session}`, ...(init.headers as Record<string, string>) },
    })

  const sendText = (session: string, text: string) =>
    chatCall('/chat/v1/messages', session, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
    })

  function upload(session: string, bytes: Uint8Array<ArrayBuffer>, name = 'IMG_1.JPG') {
    // No Content-Type is set for the form: fetch adds it together with the multipart boundary.
    const data = new FormData()
    data.append('file', new Blob([bytes]), name)
    return chatCall('/chat/v1/files', session, { method: 'POST', body: data })
  }

  return { identityOf, sign, resume, signedRecord, visitorSession, chatCall, sendText, upload }
}
