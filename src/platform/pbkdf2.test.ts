/*
 * Checks the hand-written PBKDF2 against Node's own, feeding it Node's SHA-256 so that only the
 * HMAC and round logic is under test.
 */
import { createHash, pbkdf2Sync } from 'node:crypto'

import { pbkdf2Sha256 } from './pbkdf2'

const nodeSha256 = async (data: Uint8Array) => new Uint8Array(createHash('sha256').update(data).digest())
const bytes = (text: string) => new TextEncoder().encode(text)

describe('pbkdf2Sha256', () => {
  // The secret lengths straddle the 64-byte HMAC block: 100 bytes are hashed down to 32 first,
  // while 64 still fit and are used as they are. One round skips the XOR loop, two run it once.
  it.each([
    ['a PIN, one round', '1234', 'salt', 1],
    ['a PIN, two rounds', '1234', 'salt', 2],
    ['a PIN, many rounds', '0000', 'sixteen byte slt', 1000],
    ['the RFC text', 'password', 'salt', 4096],
    ['a secret longer than a block', 'x'.repeat(100), 'salt', 3],
    ['a secret of exactly one block', 'y'.repeat(64), 'salt', 3],
  ])('derives what PBKDF2-HMAC-SHA-256 derives: %s', async (_case, secret, salt, rounds) => {
    const derived = await pbkdf2Sha256(nodeSha256, bytes(secret), bytes(salt), rounds)
    expect(Buffer.from(derived).toString('hex')).toBe(
      pbkdf2Sync(secret, salt, rounds, 32, 'sha256').toString('hex'),
    )
  })

  it('gives another hash for another salt', async () => {
    const [a, b] = await Promise.all(
      ['salt-a', 'salt-b'].map((salt) => pbkdf2Sha256(nodeSha256, bytes('1234'), bytes(salt), 10)),
    )
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false)
  })
})
