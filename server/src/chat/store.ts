import { randomBytes } from 'node:crypto'

import chatFixture from '../../fixtures/chat.json'
import type { Db } from '../database'
import { HttpError } from '../httpError'
import type { Limits } from '../limits'
import type { PictureType } from './pictures'
import type { VisitorFields } from './signing'

export type MessageType = 'VISITOR' | 'FILE_FROM_VISITOR' | 'OPERATOR' | 'FILE_FROM_OPERATOR'

/** A message as the chat layer of the app reads it. */
export type ChatMessage = {
  /**
   * The row's number as text; toMessage converts it.
   */
  id: string
  time: number
  type: MessageType
  text: string
  attachment?: { url: string }
  status: 'SENT'
}

export type VisitorSummary = {
  id: string
  displayName: string
  phone: string
  messageCount: number
  /**
   * Null for a visitor without messages.
   */
  lastTime: number | null
  lastText: string
}

type MessageRow = {
  id: number
  time: number
  type: MessageType
  text: string
  attachment_url: string | null
}

type FixtureVisitor = VisitorFields & {
  messages: { minutesAgo: number; type: MessageType; text: string }[]
}

/**
 * The prefix of the addresses that saveFile hands out. The visitor routes serve the pictures under
 * the same constant, so the two move together; addresses already stored in messages keep the old
 * prefix.
 */
export const FILES_PATH = '/chat/files/'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_visitors (
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  visitor_id TEXT NOT NULL REFERENCES chat_visitors(id),
  time INTEGER NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL,
  attachment_url TEXT
);
CREATE INDEX IF NOT EXISTS chat_messages_by_visitor ON chat_messages(visitor_id, id);
CREATE TABLE IF NOT EXISTS chat_files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
`

export const storeFull = (bytes: number) =>
  new HttpError(
    413,
    `Место для картинок в чате закончилось: все вместе они занимают не более ${Math.floor(bytes / 1024 / 1024)} МБ.`,
  )

/**
 * Leaves the attachment member out altogether when the row has no address, instead of sending
 * null.
 */
const toMessage = (row: MessageRow): ChatMessage => ({
  id: String(row.id),
  time: row.time,
  type: row.type,
  text: row.text,
  ...(row.attachment_url ? { attachment: { url: row.attachment_url } } : {}),
  status: 'SENT',
})

/**
 * The chat's own tables beside the agency's, kept like the rest of the data: a start or the agency's
 * rebuild leaves them alone, and only test control's reset empties them. Message ids are never handed
 * out twice, not even after that reset: a client that holds an old id must not take a new message for it.
 */
export class ChatStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: Pick<Limits, 'pictureStoreBytes'>,
  ) {
    const created =
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'chat_messages'").get() ===
      undefined
    db.exec(SCHEMA)
    if (created) this.seed()
  }

  /** Empties the chat and seeds the fixture conversations again. */
  reset() {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM chat_messages; DELETE FROM chat_files; DELETE FROM chat_visitors;')
      this.seed()
    })()
  }

  private seed() {
    this.db.transaction(() => {
      const now = this.now()
      for (const visitor of chatFixture.visitors as FixtureVisitor[]) {
        this.saveVisitor(visitor)
        for (const message of visitor.messages) {
          this.insert(visitor.id, message.type, message.text, null, now - message.minutesAgo * 60_000)
        }
      }
    })()
  }

  /**
   * Inserts or updates by id. For a known visitor the name and phone are replaced while created_at
   * keeps its first value.
   */
  saveVisitor(fields: VisitorFields) {
    this.db
      .prepare(
        `INSERT INTO chat_visitors (id, display_name, phone, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET display_name = excluded.display_name, phone = excluded.phone`,
      )
      .run(fields.id, fields.display_name, fields.phone, this.now())
  }

  hasVisitor(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM chat_visitors WHERE id = ?').get(id) !== undefined
  }

  /**
   * The latest conversation comes first; a visitor without messages is placed by created_at. The
   * left join keeps such visitors in the list, with messageCount 0. lastText follows the highest
   * id and lastTime the largest time, which point to the same message as long as messages are
   * inserted in time order.
   */
  visitors(): VisitorSummary[] {
    return this.db
      .prepare<[], VisitorSummary>(
        `SELECT v.id AS id, v.display_name AS displayName, v.phone AS phone,
                COUNT(m.id) AS messageCount, MAX(m.time) AS lastTime,
                COALESCE((SELECT text FROM chat_messages WHERE visitor_id = v.id ORDER BY id DESC LIMIT 1), '')
                  AS lastText
           FROM chat_visitors v LEFT JOIN chat_messages m ON m.visitor_id = v.id
          GROUP BY v.id ORDER BY COALESCE(MAX(m.time), v.created_at) DESC`,
      )
      .all()
  }

  /** The visitor's history in order; from `after` on only the newer messages, if that one is theirs. */
  messages(visitorId: string, after?: number): { messages: ChatMessage[]; after?: number } {
    // With messages 3, 5 and 8 belonging to this visitor, after = 5 is known and gives only 8,
    // with 5 echoed. after = 4 from someone else's conversation is not known and gives all three
    // without an echo.
    const known =
      after !== undefined &&
      this.db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM chat_messages WHERE id = ? AND visitor_id = ?',
        )
        .get(after, visitorId) !== undefined
    const rows = this.db
      .prepare<[string, number], MessageRow>(
        `SELECT id, time, type, text, attachment_url FROM chat_messages
          WHERE visitor_id = ? AND id > ? ORDER BY id`,
      )
      .all(visitorId, known ? after : 0)
    // The echoed after tells the client to append these messages to what it holds; without it the
    // answer is the whole history.
    return known ? { messages: rows.map(toMessage), after } : { messages: rows.map(toMessage) }
  }

  add(visitorId: string, type: MessageType, text: string, attachmentUrl: string | null = null) {
    return this.insert(visitorId, type, text, attachmentUrl, this.now())
  }

  /** Whether the pictures stored leave room for one more of `bytes`. */
  roomFor(bytes: number): boolean {
    const { used } = this.db
      .prepare<[], { used: number }>('SELECT COALESCE(SUM(length(data)), 0) AS used FROM chat_files')
      .get()!
    return used + bytes <= this.limits.pictureStoreBytes
  }

  /**
   * Stores the picture under a generated name and adds its message, in one transaction; refused when
   * the pictures together would exceed their limit.
   */
  addPicture(visitorId: string, type: MessageType, data: Buffer, picture: PictureType): ChatMessage {
    return this.db.transaction(() => {
      if (!this.roomFor(data.length)) throw storeFull(this.limits.pictureStoreBytes)
      const name = `${randomBytes(16).toString('hex')}.${picture.extension}`
      this.db
        .prepare('INSERT INTO chat_files (name, mime, data) VALUES (?, ?, ?)')
        .run(name, picture.mime, data)
      return this.add(visitorId, type, '', FILES_PATH + name)
    })()
  }

  file(name: string): { mime: string; data: Buffer } | undefined {
    return this.db
      .prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM chat_files WHERE name = ?')
      .get(name)
  }

  /** A conversation of `count` messages, alternating sides, one every ten minutes up to now. */
  /** `count` messages, one every `spacingMinutes`, the last one now. */
  seedConversation(visitor: VisitorFields, count: number, spacingMinutes = 10) {
    this.db.transaction(() => {
      this.saveVisitor(visitor)
      const now = this.now()
      for (let index = 0; index < count; index++) {
        const visitorSide = index % 2 === 0
        this.insert(
          visitor.id,
          visitorSide ? 'VISITOR' : 'OPERATOR',
          visitorSide ? `Вопрос номер ${index + 1}` : `Ответ номер ${index + 1}`,
          null,
          now - (count - 1 - index) * spacingMinutes * 60_000,
        )
      }
    })()
  }

  private insert(
    visitorId: string,
    type: MessageType,
    text: string,
    attachmentUrl: string | null,
    time: number,
  ): ChatMessage {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO chat_messages (visitor_id, time, type, text, attachment_url) VALUES (?, ?, ?, ?, ?)',
      )
      .run(visitorId, time, type, text, attachmentUrl)
    // Built from the values just written, so the row is not read back; only the id comes from the
    // database.
    return toMessage({ id: Number(lastInsertRowid), time, type, text, attachment_url: attachmentUrl })
  }
}
