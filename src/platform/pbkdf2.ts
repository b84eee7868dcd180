/** A SHA-256 of the platform's own. */
export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>

const BLOCK = 64
const SIZE = 32

/**
 * PBKDF2 with HMAC-SHA-256 (RFC 8018), one block of 32 bytes, over a SHA-256 the platform offers
 * where it has no PBKDF2 of its own (the phones: expo-crypto digests, but derives nothing).
 */
export async function pbkdf2Sha256(
  sha256: Sha256,
  secret: Uint8Array,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const key = new Uint8Array(BLOCK)
  key.set(secret.length > BLOCK ? await sha256(secret) : secret)
  // Each round is HMAC(key, U) = H(key ^ opad || H(key ^ ipad || U)); the padded keys stay in place.
  const inner = new Uint8Array(BLOCK + SIZE)
  const outer = new Uint8Array(BLOCK + SIZE)
  for (let i = 0; i < BLOCK; i++) {
    inner[i] = key[i] ^ 0x36
    outer[i] = key[i] ^ 0x5c
  }
  const first = new Uint8Array(BLOCK + salt.length + 4)
  first.set(inner.subarray(0, BLOCK))
  first.set(salt, BLOCK)
  first[first.length - 1] = 1

  outer.set(await sha256(first), BLOCK)
  let u = await sha256(outer)
  const result = Uint8Array.from(u)
  for (let round = 1; round < iterations; round++) {
    inner.set(u, BLOCK)
    outer.set(await sha256(inner), BLOCK)
    u = await sha256(outer)
    for (let i = 0; i < SIZE; i++) result[i] ^= u[i]
  }
  return result
}
