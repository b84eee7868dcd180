/*
 * Turns a PIN into a salted scrypt string and checks a PIN against such a string. Both directions
 * go through derive, so they agree on key length and cost.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

// scrypt with its default cost (N=16384, r=8, p=1); the salt and the parameters travel with the hash.
const KEY_LENGTH = 32

function derive(pin: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(pin, salt)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64')
  const key = await derive(pin, Buffer.from(saltText, 'base64'))
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // shortened key gives false.
  return key.length === expected.length && timingSafeEqual(key, expected)
}
