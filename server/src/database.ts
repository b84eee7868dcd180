/*
 * Opens the SQLite data file and, when its layout version differs from the code's, rebuilds the
 * agency's tables and fills them from the fixtures. Opening leads to the reset, the reset to the
 * seed, and the seed to the insertion of contracts, which the helper for long lists uses as well.
 * Fixture dates are worked out from the `nowMs` passed down this path, so the seed moves with the
 * caller's clock. The change counter for contracts is left standing by a reset.
 */
import Database from 'better-sqlite3'

import debtorFixtures from '../fixtures/debtors.json'
import { generatePoints } from '../fixtures/points'
import { fixtureDate } from './dates'

export type Db = Database.Database

// Bump when the tables change: an older data file is then rebuilt from the seed.
const SCHEMA_VERSION = 5

// The agency's tables; the chat keeps its own beside them and resets them itself.
const TABLES = [
  'debtors',
  'contracts',
  'payments',
  'promises',
  'points',
  'sms_codes',
  'confirmations',
  'users',
  'sessions',
  'limit_counters',
  'acquirer_payments',
]
// Tables of older layouts, dropped when a data file is rebuilt.
const RETIRED_TABLES = ['pin_failures']

/**
 * Run right after the drops, and mostly without IF NOT EXISTS: a table added here must also be
 * added to TABLES, or the next reset fails because it already exists. Indexes and triggers need no
 * drop of their own, as SQLite removes them with their table.
 */
const SCHEMA = `
CREATE TABLE debtors (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  lastname TEXT NOT NULL,
  givenname TEXT NOT NULL,
  middlename TEXT NOT NULL,
  birthdate TEXT NOT NULL,
  chat_identity TEXT NOT NULL
);
-- info holds the contract's own fields as JSON; counts and flags derived from payments and promises
-- are computed when read.
CREATE TABLE contracts (
  id TEXT PRIMARY KEY,
  debtor_id INTEGER NOT NULL REFERENCES debtors(id),
  position INTEGER NOT NULL,
  info TEXT NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id TEXT NOT NULL REFERENCES contracts(id),
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL
);
CREATE INDEX payments_by_contract ON payments(contract_id);
CREATE TABLE promises (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id TEXT NOT NULL REFERENCES contracts(id),
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  displayed_status TEXT NOT NULL
);
CREATE INDEX promises_by_contract ON promises(contract_id);
-- Counts every change to the contracts and their promises, whatever makes it, so that answers built
-- from them can be kept until the count moves (see routes/debts.ts). Never dropped: a count that went
-- back to an earlier value after a reset would pass old answers for new ones.
CREATE TABLE IF NOT EXISTS contract_changes (count INTEGER NOT NULL);
INSERT INTO contract_changes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM contract_changes);
CREATE TRIGGER contract_inserted AFTER INSERT ON contracts BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TRIGGER contract_updated AFTER UPDATE ON contracts BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TRIGGER contract_deleted AFTER DELETE ON contracts BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TRIGGER promise_inserted AFTER INSERT ON promises BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TRIGGER promise_updated AFTER UPDATE ON promises BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TRIGGER promise_deleted AFTER DELETE ON promises BEGIN UPDATE contract_changes SET count = count + 1; END;
CREATE TABLE points (
  id TEXT PRIMARY KEY,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  lat_text TEXT NOT NULL,
  long_text TEXT NOT NULL,
  mark TEXT,
  title TEXT,
  bank TEXT,
  address TEXT,
  processing TEXT
);
CREATE INDEX points_by_position ON points(lat, long);
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
-- debtor_id is set once the account check found the debtor under this phone; wrong_checks counts the
-- checks that found nobody.
CREATE TABLE confirmations (
  token TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  debtor_id INTEGER,
  wrong_checks INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE users (
  phone TEXT PRIMARY KEY,
  debtor_id INTEGER NOT NULL REFERENCES debtors(id),
  device_id TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  push_token TEXT NOT NULL DEFAULT '',
  push_enabled INTEGER NOT NULL DEFAULT 1,
  registered_at INTEGER NOT NULL,
  last_login_at INTEGER,
  -- wrong PINs since the registration, from anywhere; at LIMITS.pinAttempts the PIN is ended
  wrong_pins INTEGER NOT NULL DEFAULT 0,
  -- new at each registration: chat signatures are made under it, so a new registration voids old ones
  registration_id TEXT NOT NULL
);
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES users(phone),
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_phone ON sessions(phone, device_id);
-- The rate limits' counters (see limits.ts), by key such as "sms-hour:79161234567".
CREATE TABLE limit_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX limit_counters_by_end ON limit_counters(window_end);
CREATE TABLE acquirer_payments (
  payment_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  description TEXT NOT NULL,
  agreement TEXT,
  success_url TEXT,
  fail_url TEXT,
  -- the payment page's forms carry it; a post without it changes nothing
  form_token TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * A contract as the fixtures write it. Payments and promises go to tables of their own; everything
 * else but the id ends up in the `info` JSON.
 */
type ContractFixture = {
  id: string
  /**
   * Flattened into `info` beside the contract's own fields; on an equal name the value from here
   * wins.
   */
  cession: Record<string, number>
  payments: { date: string; amount: number; amountCurrency: string }[]
  promises: {
    dateStart: string
    dateEnd: string
    amount: number
    amountCurrency: string
    status: string
    displayedStatus: string
  }[]
  [field: string]: unknown
}

/**
 * Carries no id: the database assigns one on insertion. The JSON is only cast to this type, so a
 * misshapen fixture shows up at run time, not in the compiler.
 */
type DebtorFixture = {
  phone: string
  lastname: string
  givenname: string
  middlename: string
  birthdate: string
  chatIdentity: string
  contracts: ContractFixture[]
}

/**
 * SQLite keeps the WAL mode in the file, but foreign key checks belong to the connection and must
 * be switched on at each opening.
 */
export function openDatabase(file: string, nowMs: number): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A new file has user_version 0, so it is built by the same path as an outdated one. Any
  // difference counts, a higher version too, and the agency's data in the file is then replaced by
  // the seed.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db, nowMs)
  return db
}

/** Drops every table and seeds again from the fixtures, in one transaction. */
export function resetDatabase(db: Db, nowMs: number) {
  // The pragma is ignored inside a transaction, so it is switched around it.
  db.pragma('foreign_keys = OFF')
  // SQLite rolls back schema changes and user_version as well, so a failure in the seed leaves the
  // former tables, rows and version in place.
  db.transaction(() => {
    // TABLES names parents before the tables that refer to them, `debtors` before `contracts`;
    // that order works only because foreign keys are off here.
    for (const table of [...TABLES, ...RETIRED_TABLES]) db.exec(`DROP TABLE IF EXISTS ${table}`)
    db.exec(SCHEMA)
    seed(db, nowMs)
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  })()
  db.pragma('foreign_keys = ON')
}

/**
 * Expects empty tables: the fixtures' contract ids are primary keys, and a second run would
 * collide with them.
 */
function seed(db: Db, nowMs: number) {
  const insertDebtor = db.prepare(
    `INSERT INTO debtors (phone, lastname, givenname, middlename, birthdate, chat_identity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (const debtor of debtorFixtures.debtors as DebtorFixture[]) {
    const { lastInsertRowid: debtorId } = insertDebtor.run(
      debtor.phone,
      debtor.lastname,
      debtor.givenname,
      debtor.middlename,
      debtor.birthdate,
      debtor.chatIdentity,
    )
    // better-sqlite3 types the row id as number or bigint, so it is made a plain number first.
    insertContracts(db, Number(debtorId), debtor.contracts, nowMs)
  }

  const insertPoint = db.prepare(
    `INSERT INTO points (id, lat, long, lat_text, long_text, mark, title, bank, address, processing)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each coordinate is kept twice: as a number, which the position index needs, and as the
  // original text, since Number("55.70") would come back as 55.7.
  for (const point of generatePoints()) {
    insertPoint.run(
      point.id,
      Number(point.lat),
      Number(point.long),
      point.lat,
      point.long,
      point.mark,
      point.title,
      point.bank,
      point.address,
      point.processing,
    )
  }
}

/** Adds contracts of the seed's shape to a debtor, with their payments and promises, after its others. */
function insertContracts(db: Db, debtorId: number, contracts: ContractFixture[], nowMs: number) {
  // Opens no transaction of its own; both callers run it inside theirs, so a contract never stays
  // without its payments and promises.
  const insertContract = db.prepare(
    'INSERT INTO contracts (id, debtor_id, position, info) VALUES (?, ?, ?, ?)',
  )
  const insertPayment = db.prepare(
    'INSERT INTO payments (contract_id, date, amount, currency) VALUES (?, ?, ?, ?)',
  )
  const insertPromise = db.prepare(
    `INSERT INTO promises (contract_id, date_start, date_end, amount, currency, status, displayed_status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // The first free position: a debtor with positions 0 to 2 gets 3, one without contracts gets 0
  // through COALESCE. The aggregate yields a row even then, which is why `!` holds.
  const { next } = db
    .prepare<[number], { next: number }>(
      'SELECT COALESCE(MAX(position) + 1, 0) AS next FROM contracts WHERE debtor_id = ?',
    )
    .get(debtorId)!
  contracts.forEach((contract, index) => {
    const { id, cession, payments, promises, ...fields } = contract
    const info: Record<string, unknown> = { ...fields, ...cession }
    // Turned into a real date once, on insertion. A contract whose discountDate is null or absent
    // keeps it so.
    if (typeof info.discountDate === 'string') info.discountDate = fixtureDate(info.discountDate, nowMs)
    // Comes before its payments and promises, which refer to it: with foreign keys on, they would
    // be rejected without it.
    insertContract.run(id, debtorId, next + index, JSON.stringify(info))
    for (const payment of payments) {
      insertPayment.run(id, fixtureDate(payment.date, nowMs), payment.amount, payment.amountCurrency)
    }
    for (const promise of promises) {
      insertPromise.run(
        id,
        fixtureDate(promise.dateStart, nowMs),
        fixtureDate(promise.dateEnd, nowMs, true),
        promise.amount,
        promise.amountCurrency,
        promise.status,
        promise.displayedStatus,
      )
    }
  })
}

/**
 * For tests of long lists: replaces the debtor's contracts with `count` copies of the seed's contracts
 * (all debtors', in turn), leaving out those flagged "АБ" so that every one of them is listed. Each copy
 * has its own id and number. False when no debtor has that phone.
 */
export function seedContracts(db: Db, phone: string, count: number, nowMs: number): boolean {
  const debtor = db.prepare<[string], { id: number }>('SELECT id FROM debtors WHERE phone = ?').get(phone)
  // Leaves before anything is deleted, so an unknown phone changes nothing.
  if (!debtor) return false
  // Taken from the fixtures, not from the tables, so repeated calls copy the same templates
  // whatever the database holds by then.
  const pool = (debtorFixtures.debtors as DebtorFixture[])
    .flatMap((fixture) => fixture.contracts)
    .filter((contract) => contract.abVpFlg !== 'АБ')
  const copies = Array.from({ length: count }, (_, index) => {
    // Starts over when the templates run out: with 7 of them, index 9 takes number 2. A count of 0
    // makes no copies and leaves the debtor without contracts.
    const template = pool[index % pool.length]
    // Debtor 3 gets the ids "3-1", "3-2" and so on; the debtor's id in front keeps copies made for
    // two debtors apart. The copy is shallow and shares its payment and promise arrays with the
    // fixture, so the insertion must only read them.
    return { ...template, id: `${debtor.id}-${index + 1}`, number: `${template.number}-${index + 1}` }
  })
  // Old contracts go and new ones come in one step, and a failed insertion brings the old ones
  // back. The triggers on contracts and promises move the change counter, so answers kept from
  // before are not used again.
  db.transaction(() => {
    const owned = 'SELECT id FROM contracts WHERE debtor_id = ?'
    // Payments and promises are deleted before their contracts, because the foreign keys have no
    // cascade and would block the last delete. The one parameter fills the placeholder inside
    // `owned`.
    db.prepare(`DELETE FROM payments WHERE contract_id IN (${owned})`).run(debtor.id)
    db.prepare(`DELETE FROM promises WHERE contract_id IN (${owned})`).run(debtor.id)
    db.prepare('DELETE FROM contracts WHERE debtor_id = ?').run(debtor.id)
    // No contract of the debtor is left by now, so positions start at 0 again.
    insertContracts(db, debtor.id, copies, nowMs)
  })()
  return true
}
