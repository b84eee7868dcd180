import { pbkdf2Async } from '@noble/hashes/pbkdf2'
import { sha256 } from '@noble/hashes/sha2'
import { getRandomBytes } from 'expo-crypto'

import type { PinHashing } from './types'

// The phones have no PBKDF2 of their own: the rounds run in JavaScript, yielding to the screen now and
// then. Counted for some 100–200 ms on a phone; the count is kept with each hash, so it may change.
const ITERATIONS = 5_000

export const pinHashing: PinHashing = {
  iterations: ITERATIONS,
  derive: (secret, salt, iterations) => pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: 32 }),
  randomSalt: () => getRandomBytes(16),
}
