import type { PinHashing } from './types'

// The browser's own PBKDF2 runs natively: this many rounds take some 100–300 ms on a phone.
const ITERATIONS = 300_000

async function derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ])
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    256,
  )
  return new Uint8Array(bits)
}

export const pinHashing: PinHashing = {
  iterations: ITERATIONS,
  derive,
  randomSalt: () => crypto.getRandomValues(new Uint8Array(16)),
}
