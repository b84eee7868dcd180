import { createHash, randomBytes } from 'node:crypto'

import type { Context } from '../context'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_sessions (
  token_hash TEXT PRIMARY KEY,
  visitor_id TEXT NOT NULL,
  phone TEXT NOT NULL,
  registration_id TEXT NOT NULL,
  -- the agency session the debtor was logged in with at the resume; the chat session ends with it
  agency_token TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_sessions_by_phone ON chat_sessions(phone, created_at);
`

// Only a hash of the bearer token is kept: the table does not hand out working tokens.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * The visitors' chat sessions (their bearer tokens), kept in the database. A chat session lives
 * LIMITS.chatSessionLifetimeMs, and only while the registration it was opened under stands and the
 * agency session the debtor was logged in with then is still open: a logout, a new registration or
 * the end of the agency session ends it, and a later login does not bring it back.
 */
export class ChatSessions {
  private readonly insert
  private readonly find
  private readonly liveLogin
  private readonly prune
  private readonly trim

  constructor(private readonly ctx: Context) {
    const { db } = ctx
    db.exec(SCHEMA)
    this.insert = db.prepare(
      `INSERT INTO chat_sessions (token_hash, visitor_id, phone, registration_id, agency_token, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    this.find = db.prepare<
      [{ tokenHash: string; chatAfter: number; agencyAfter: number }],
      { visitor_id: string }
    >(
      `SELECT c.visitor_id FROM chat_sessions c
         JOIN users u ON u.phone = c.phone AND u.registration_id = c.registration_id
        WHERE c.token_hash = @tokenHash AND c.created_at > @chatAfter
          AND EXISTS (SELECT 1 FROM sessions s WHERE s.token = c.agency_token AND s.created_at > @agencyAfter)`,
    )
    this.liveLogin = db.prepare<[number, string], { registration_id: string; agency_token: string | null }>(
      `SELECT u.registration_id,
              (SELECT s.token FROM sessions s WHERE s.phone = u.phone AND s.created_at > ?
                ORDER BY s.created_at DESC LIMIT 1) AS agency_token
         FROM users u WHERE u.phone = ?`,
    )
    this.prune = db.prepare('DELETE FROM chat_sessions WHERE created_at <= ?')
    this.trim = db.prepare(
      `DELETE FROM chat_sessions WHERE phone = @phone AND token_hash NOT IN
         (SELECT token_hash FROM chat_sessions WHERE phone = @phone ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    )
  }

  /** The phone's registration, and its newest open agency session (null when it is logged out). */
  registrationOf(phone: string): { registrationId: string; agencyToken: string | null } | undefined {
    const row = this.liveLogin.get(this.ctx.now() - this.ctx.limits.sessionLifetimeMs, phone)
    return row && { registrationId: row.registration_id, agencyToken: row.agency_token }
  }

  /** Opens a chat session for the visitor under the phone's registration and login; gives its bearer token. */
  open(visitorId: string, phone: string, registrationId: string, agencyToken: string): string {
    const token = randomBytes(24).toString('hex')
    const now = this.ctx.now()
    this.ctx.db.transaction(() => {
      this.prune.run(now - this.ctx.limits.chatSessionLifetimeMs)
      this.insert.run(hashOf(token), visitorId, phone, registrationId, agencyToken, now)
      this.trim.run({ phone, keep: this.ctx.limits.chatSessionsPerLogin })
    })()
    return token
  }

  /** The visitor of a bearer token that is still good, or undefined. */
  visitorOf(token: string): string | undefined {
    const now = this.ctx.now()
    return this.find.get({
      tokenHash: hashOf(token),
      chatAfter: now - this.ctx.limits.chatSessionLifetimeMs,
      agencyAfter: now - this.ctx.limits.sessionLifetimeMs,
    })?.visitor_id
  }

  clear() {
    this.ctx.db.exec('DELETE FROM chat_sessions')
  }
}
