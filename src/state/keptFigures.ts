import { createSerialQueue } from '../platform/serialQueue'
import type { PinHashing, SecureStorage } from '../platform/types'
import type { ActivePtps, ContractInfo, ContractPayment, ContractPtp, Contracts, Debt } from './types'

// The last figures the back end sent, kept in protected storage beside the registration, so that a
// debtor whose connection is gone still sees them (read-only) after the PIN. Entries carry a version:
// one of another version, of another shape or too old reads as nothing kept.

export const KEPT_FIGURES_KEY = 'keptFigures'
export const PIN_CHECK_KEY = 'pinCheck'
const VERSION = 1
/** Figures older than this say too little about the debt today to be shown. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000
/** Wrong PINs typed without the back end before the kept figures and the PIN's hash are removed. */
export const WRONG_PINS_ALLOWED = 5

export type KeptHome = { at: number; debt: Debt; contracts: Contracts; activePtps: ActivePtps }
export type KeptContract = {
  at: number
  contract: ContractInfo
  payments: ContractPayment[]
  ptps: ContractPtp[]
}
export type KeptFigures = { home: KeptHome | null; contracts: Record<string, KeptContract> }

type StoredFigures = KeptFigures & { v: typeof VERSION }
type PinCheck = { v: typeof VERSION; salt: string; hash: string; iterations: number; wrongPins: number }

export type PinVerdict = 'right' | 'wrong' | 'unknown'

export type KeptFiguresStore = {
  /** What is kept and still fresh; nothing when the entry is missing, broken, old or expired. */
  read(): Promise<KeptFigures>
  keepHome(home: Omit<KeptHome, 'at'>): Promise<void>
  keepContract(contract: Omit<KeptContract, 'at'>): Promise<void>
  /** Keeps a new salted hash of the PIN the back end has just accepted; the wrong tries start again. */
  keepPin(pin: string): Promise<void>
  /** Checks a PIN against the kept hash; the last allowed wrong one removes everything kept. */
  checkPin(pin: string): Promise<PinVerdict>
  /** Removes the figures and the PIN's hash. */
  forget(): Promise<void>
  /** The PIN of a login shown from the kept figures, in memory only, for its retry. */
  heldPin: string | null
}

type Options = { storage: SecureStorage; hashing: PinHashing; now?: () => number }

const NOTHING: KeptFigures = { home: null, contracts: {} }

export function createKeptFiguresStore({ storage, hashing, now = Date.now }: Options): KeptFiguresStore {
  // Read-change-write of one entry: one at a time, so a contract kept while the home is kept is not lost.
  const enqueue = createSerialQueue()

  const readFigures = async () => parseFigures(await storage.getItem(KEPT_FIGURES_KEY), now())
  const writeFigures = (figures: KeptFigures) =>
    storage.setItem(KEPT_FIGURES_KEY, JSON.stringify({ v: VERSION, ...figures } satisfies StoredFigures))
  const forgetAll = () =>
    Promise.all([storage.removeItem(KEPT_FIGURES_KEY), storage.removeItem(PIN_CHECK_KEY)]).then(
      () => undefined,
    )

  const store: KeptFiguresStore = {
    heldPin: null,
    read: () => enqueue(readFigures),
    keepHome: (home) =>
      enqueue(async () => {
        const { contracts } = await readFigures()
        // Only contracts still on the home list stay kept.
        const listed = new Set(home.contracts.list.map((item) => item.id))
        const stillListed = Object.fromEntries(Object.entries(contracts).filter(([id]) => listed.has(id)))
        await writeFigures({ home: { at: now(), ...home }, contracts: stillListed })
      }),
    keepContract: (kept) =>
      enqueue(async () => {
        const figures = await readFigures()
        await writeFigures({
          ...figures,
          contracts: { ...figures.contracts, [kept.contract.id]: { at: now(), ...kept } },
        })
      }),
    keepPin: async (pin) => {
      const salt = hashing.randomSalt()
      const hash = await hashing.derive(pin, salt, hashing.iterations)
      const check: PinCheck = {
        v: VERSION,
        salt: toHex(salt),
        hash: toHex(hash),
        iterations: hashing.iterations,
        wrongPins: 0,
      }
      await enqueue(() => storage.setItem(PIN_CHECK_KEY, JSON.stringify(check)))
    },
    checkPin: (pin) =>
      enqueue(async () => {
        const check = parsePinCheck(await storage.getItem(PIN_CHECK_KEY))
        if (!check) return 'unknown'
        const hash = await hashing.derive(pin, fromHex(check.salt), check.iterations)
        if (sameBytes(hash, fromHex(check.hash))) {
          if (check.wrongPins > 0)
            await storage.setItem(PIN_CHECK_KEY, JSON.stringify({ ...check, wrongPins: 0 }))
          return 'right'
        }
        const wrongPins = check.wrongPins + 1
        if (wrongPins >= WRONG_PINS_ALLOWED) await forgetAll()
        else await storage.setItem(PIN_CHECK_KEY, JSON.stringify({ ...check, wrongPins }))
        return 'wrong'
      }),
    forget: () => {
      store.heldPin = null
      return enqueue(forgetAll)
    },
  }
  return store
}

/** The kept figures of a stored entry; whatever does not fit, or is older than `KEPT_FOR_MS`, is left out. */
export function parseFigures(text: string | null, now: number): KeptFigures {
  const stored = parseJson(text)
  if (!isRecord(stored) || stored.v !== VERSION) return NOTHING
  const fresh = (at: unknown): at is number =>
    typeof at === 'number' && Number.isFinite(at) && now - at <= KEPT_FOR_MS
  const home = stored.home
  const keptHome =
    isRecord(home) &&
    fresh(home.at) &&
    isRecord(home.debt) &&
    hasList(home.contracts) &&
    hasList(home.activePtps)
      ? (home as KeptHome)
      : null
  const contracts: Record<string, KeptContract> = {}
  if (keptHome && isRecord(stored.contracts)) {
    for (const [id, kept] of Object.entries(stored.contracts)) {
      if (
        isRecord(kept) &&
        fresh(kept.at) &&
        isRecord(kept.contract) &&
        kept.contract.id === id &&
        Array.isArray(kept.payments) &&
        Array.isArray(kept.ptps)
      )
        contracts[id] = kept as KeptContract
    }
  }
  // Contracts without the home they were opened from are not shown either.
  return { home: keptHome, contracts }
}

function parsePinCheck(text: string | null): PinCheck | null {
  const check = parseJson(text)
  if (!isRecord(check) || check.v !== VERSION) return null
  const { salt, hash, iterations, wrongPins } = check
  if (typeof salt !== 'string' || !HEX.test(salt) || typeof hash !== 'string' || !HEX.test(hash)) return null
  if (!Number.isInteger(iterations) || (iterations as number) < 1) return null
  if (!Number.isInteger(wrongPins) || (wrongPins as number) < 0) return null
  return check as PinCheck
}

function parseJson(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const HEX = /^(?:[0-9a-f]{2})+$/

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const hasList = (value: unknown) => isRecord(value) && Array.isArray(value.list)

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')

const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16))

// Every byte is compared, so the time taken says nothing about where two hashes differ.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let difference = 0
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i]
  return difference === 0
}
