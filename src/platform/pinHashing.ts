import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto'

import { pbkdf2Sha256 } from './pbkdf2'
import type { PinHashing } from './types'

// Each round is two digests through the native module: this many take some 100–200 ms on a phone.
const ITERATIONS = 5_000

const sha256 = async (data: Uint8Array) =>
  new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>))

export const pinHashing: PinHashing = {
  iterations: ITERATIONS,
  derive: (secret, salt, iterations) =>
    pbkdf2Sha256(sha256, new TextEncoder().encode(secret), salt, iterations),
  randomSalt: () => getRandomBytes(16),
}
