/*
 * Compares the browser's derived 32 bytes with Node's pbkdf2Sync for the same PIN, salt and
 * rounds.
 */
import { pbkdf2Sync } from 'node:crypto'

import { pinHashing } from './pinHashing'

// jsdom's WebCrypto is Node's own: the browser's PBKDF2 as the page calls it.
describe('the web PIN hashing', () => {
  it('derives PBKDF2-HMAC-SHA-256 of the PIN with the salt given', async () => {
    // The salt differs on every run, so the expected hash is computed from the same bytes rather
    // than written down.
    const salt = pinHashing.randomSalt()
    const derived = await pinHashing.derive('4321', salt, 1000)
    expect(Buffer.from(derived).toString('hex')).toBe(
      pbkdf2Sync('4321', salt, 1000, 32, 'sha256').toString('hex'),
    )
  })

  it('makes a fresh random salt of 16 bytes each time', () => {
    const [a, b] = [pinHashing.randomSalt(), pinHashing.randomSalt()]
    expect(a).toHaveLength(16)
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false)
  })
})
