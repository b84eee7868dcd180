/*
 * Runs the store of kept figures and the PIN hash against in-memory storage and a clock the tests
 * move by hand. Figures go in through the keep methods and come back through `read`, while broken
 * entries are handed straight to `parseFigures` or written under the storage key. The PIN tests
 * follow the stored counter of wrong tries, since reaching its limit removes the figures as well
 * as the hash.
 */
import { pbkdf2Sync } from 'node:crypto'

import type { PinHashing } from '../platform/types'
import {
  makeActivePtps,
  makeContract,
  makeContractPayment,
  makeContractPtp,
  makeContracts,
  makeContractsItem,
  makeDebt,
} from '../testing/builders'
import { createMemoryStorage } from '../testing/memoryStorage'
import {
  createKeptFiguresStore,
  KEPT_FIGURES_KEY,
  KEPT_FOR_MS,
  parseFigures,
  PIN_CHECK_KEY,
  WRONG_PINS_ALLOWED,
} from './keptFigures'

/**
 * Real PBKDF2 rather than a stub, so a test can recompute the stored hash on its own; 100 rounds
 * keep it quick.
 */
const hashing: PinHashing = {
  iterations: 100,
  derive: async (secret, salt, iterations) =>
    new Uint8Array(pbkdf2Sync(secret, salt, iterations, 32, 'sha256')),
  randomSalt: () => crypto.getRandomValues(new Uint8Array(16)),
}

/**
 * Lists c1 and c2 because `keepHome` drops kept contracts whose id is missing from this list. A
 * function, so each call builds new objects.
 */
const home = () => ({
  debt: makeDebt({ amount: 1500 }),
  contracts: makeContracts([makeContractsItem({ id: 'c1' }), makeContractsItem({ id: 'c2' })]),
  activePtps: makeActivePtps(),
})
const contract = (id = 'c1') => ({
  contract: makeContract({ id }),
  payments: [makeContractPayment()],
  ptps: [makeContractPtp()],
})

/**
 * The store reads `time` through the closure, so a call to `later` takes effect at the store's
 * next look at the clock.
 */
function setUp(start = Date.UTC(2027, 0, 4, 9, 30)) {
  let time = start
  const { storage, entries } = createMemoryStorage()
  const store = createKeptFiguresStore({ storage, hashing, now: () => time })
  return { store, entries, storage, later: (ms: number) => (time += ms) }
}

describe('the kept figures', () => {
  // The clock moves 60,000 ms between the two calls, so the home carries 9:30 and the contract
  // 9:31: each entry ages by itself.
  it('keeps the home and the opened contracts with the time they were loaded', async () => {
    const { store, later } = setUp()
    await store.keepHome(home())
    later(60_000)
    await store.keepContract(contract('c2'))
    const kept = await store.read()
    expect(kept.home).toEqual({ at: Date.UTC(2027, 0, 4, 9, 30), ...home() })
    expect(kept.contracts).toEqual({ c2: { at: Date.UTC(2027, 0, 4, 9, 31), ...contract('c2') } })
  })

  it('drops a kept contract that the next home no longer lists', async () => {
    const { store } = setUp()
    await store.keepHome(home())
    await store.keepContract(contract('c1'))
    await store.keepContract(contract('c2'))
    await store.keepHome({ ...home(), contracts: makeContracts([makeContractsItem({ id: 'c2' })]) })
    expect(Object.keys((await store.read()).contracts)).toEqual(['c2'])
  })

  // Both calls read the entry, add a contract and write it back. Unless they ran one after the
  // other, both could start from the same contracts and the later write would lose the earlier
  // one.
  it('keeps two contracts opened at once', async () => {
    const { store } = setUp()
    await store.keepHome(home())
    await Promise.all([store.keepContract(contract('c1')), store.keepContract(contract('c2'))])
    expect(Object.keys((await store.read()).contracts).sort()).toEqual(['c1', 'c2'])
  })

  // The limit is inclusive: an age of exactly `KEPT_FOR_MS` still shows, one millisecond more does
  // not.
  it.each([
    ['a day old', 24 * 60 * 60 * 1000, true],
    ['just within the time kept', KEPT_FOR_MS, true],
    ['older than the time kept', KEPT_FOR_MS + 1, false],
  ])('shows figures %s: %s', async (_case, age, shown) => {
    const { store, later } = setUp()
    await store.keepHome(home())
    await store.keepContract(contract('c1'))
    later(age)
    const kept = await store.read()
    expect(kept.home !== null).toBe(shown)
    expect('c1' in kept.contracts).toBe(shown)
  })

  // A valid entry from which each row below spoils one thing. It is parsed at the very time it was
  // kept, so age is never why a row is rejected.
  const at = Date.UTC(2027, 0, 4)
  const good = { v: 1, home: { at, ...home() }, contracts: { c1: { at, ...contract('c1') } } }
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"v":1,'],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['no version', JSON.stringify({ home: good.home, contracts: good.contracts })],
    ['a list of entries', JSON.stringify([good])],
    ['a home without its time', JSON.stringify({ ...good, home: { ...good.home, at: 'today' } })],
    ['a home without a contract list', JSON.stringify({ ...good, home: { ...good.home, contracts: {} } })],
    ['a home without its debt', JSON.stringify({ ...good, home: { ...good.home, debt: null } })],
  ])('reads %s as nothing kept', (_case, text) => {
    expect(parseFigures(text, at)).toEqual({ home: null, contracts: {} })
  })

  // A bad contract is left out alone, whereas a bad home takes the contracts with it.
  it.each([
    ['kept under another id', { c9: { at, ...contract('c1') } }],
    ['without its payments', { c1: { at, ...contract('c1'), payments: null } }],
    ['without its time', { c1: { ...contract('c1') } }],
  ])('leaves out a contract %s, and shows the home', (_case, contracts) => {
    const kept = parseFigures(JSON.stringify({ ...good, contracts }), at)
    expect(kept.home).toEqual(good.home)
    expect(kept.contracts).toEqual({})
  })

  // `heldPin` is set by hand because `keepPin` does not fill it; `forget` has to clear this
  // memory-only value besides the two stored entries.
  it('forgets the figures and the PIN hash', async () => {
    const { store, entries } = setUp()
    await store.keepHome(home())
    await store.keepPin('1234')
    store.heldPin = '1234'
    await store.forget()
    expect([...entries.keys()]).toEqual([])
    expect(store.heldPin).toBeNull()
    expect(await store.read()).toEqual({ home: null, contracts: {} })
  })
})

describe('the kept PIN hash', () => {
  it('keeps a salted hash and never the PIN', async () => {
    const { store, entries } = setUp()
    await store.keepPin('1234')
    const text = entries.get(PIN_CHECK_KEY) ?? ''
    expect(text).not.toContain('1234')
    const check = JSON.parse(text)
    expect(check).toEqual({
      v: 1,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      iterations: 100,
      wrongPins: 0,
    })
    // Hashing again with the salt read back from the entry proves that the stored salt is the one
    // the hash was made with.
    expect(check.hash).toBe(
      pbkdf2Sync('1234', Buffer.from(check.salt, 'hex'), 100, 32, 'sha256').toString('hex'),
    )
  })

  // The PIN is the same both times, so only a new salt can make the hashes differ.
  it('salts each keeping anew', async () => {
    const { store, entries } = setUp()
    await store.keepPin('1234')
    const first = JSON.parse(entries.get(PIN_CHECK_KEY)!)
    await store.keepPin('1234')
    const second = JSON.parse(entries.get(PIN_CHECK_KEY)!)
    expect(second.salt).not.toBe(first.salt)
    expect(second.hash).not.toBe(first.hash)
  })

  it.each([
    ['the PIN kept', '1234', 'right'],
    ['another PIN', '4321', 'wrong'],
  ])('takes %s as %s', async (_case, typed, verdict) => {
    const { store } = setUp()
    await store.keepPin('1234')
    expect(await store.checkPin(typed)).toBe(verdict)
  })

  // An entry that cannot be used gives "unknown", not "wrong", so the PIN is not blamed and no try
  // is counted.
  it.each([
    ['nothing kept', null],
    ['a broken entry', 'not json'],
    ['another version', JSON.stringify({ v: 2, salt: '00', hash: '00', iterations: 1, wrongPins: 0 })],
    ['a salt that is no hex', JSON.stringify({ v: 1, salt: 'zz', hash: '00', iterations: 1, wrongPins: 0 })],
    ['no rounds', JSON.stringify({ v: 1, salt: '00', hash: '00', iterations: 0, wrongPins: 0 })],
  ])('cannot check a PIN against %s', async (_case, text) => {
    const { store, storage } = setUp()
    if (text !== null) await storage.setItem(PIN_CHECK_KEY, text)
    expect(await store.checkPin('1234')).toBe('unknown')
  })

  // With 5 tries allowed, the loop makes 4 and leaves `wrongPins` at 4 with the figures in place.
  // The fifth still answers "wrong" but empties the storage, so even the right PIN is "unknown"
  // afterwards.
  it(`removes the figures and the hash at the ${WRONG_PINS_ALLOWED}th wrong PIN, not before`, async () => {
    const { store, entries } = setUp()
    await store.keepHome(home())
    await store.keepPin('1234')
    for (let i = 1; i < WRONG_PINS_ALLOWED; i++) expect(await store.checkPin('0000')).toBe('wrong')
    expect(entries.has(KEPT_FIGURES_KEY)).toBe(true)
    expect(JSON.parse(entries.get(PIN_CHECK_KEY)!).wrongPins).toBe(WRONG_PINS_ALLOWED - 1)
    expect(await store.checkPin('0000')).toBe('wrong')
    expect([...entries.keys()]).toEqual([])
    expect(await store.checkPin('1234')).toBe('unknown')
  })

  // Four wrong tries, then the right PIN writes 0. The next wrong one therefore counts as 1;
  // without the reset it would be the fifth and remove the figures.
  it('counts the wrong PINs from zero again after the right one', async () => {
    const { store, entries } = setUp()
    await store.keepHome(home())
    await store.keepPin('1234')
    for (let i = 1; i < WRONG_PINS_ALLOWED; i++) await store.checkPin('0000')
    expect(await store.checkPin('1234')).toBe('right')
    expect(JSON.parse(entries.get(PIN_CHECK_KEY)!).wrongPins).toBe(0)
    expect(await store.checkPin('0000')).toBe('wrong')
    expect(entries.has(KEPT_FIGURES_KEY)).toBe(true)
  })
})
