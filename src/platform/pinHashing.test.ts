import { pbkdf2Sync } from 'node:crypto'

import { pinHashing } from './pinHashing'

// The phones' rounds run in JavaScript, the browser's in its WebCrypto (jsdom's is Node's own): both
// must derive what Node's PBKDF2 derives.
describe('the PIN hashing', () => {
  it.each([
    ['a PIN, one round', '1234', 'salt', 1],
    ['a PIN, many rounds', '0000', 'sixteen byte slt', 1000],
    ['the RFC text', 'password', 'salt', 4096],
    ['a secret longer than a hash block', 'x'.repeat(100), 'salt', 3],
  ])('derives PBKDF2-HMAC-SHA-256: %s', async (_case, secret, salt, rounds) => {
    const derived = await pinHashing.derive(secret, new TextEncoder().encode(salt), rounds)
    expect(Buffer.from(derived).toString('hex')).toBe(
      pbkdf2Sync(secret, salt, rounds, 32, 'sha256').toString('hex'),
    )
  })

  it('makes a fresh random salt of 16 bytes each time', () => {
    const [a, b] = [pinHashing.randomSalt(), pinHashing.randomSalt()]
    expect(a).toHaveLength(16)
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false)
  })
})
