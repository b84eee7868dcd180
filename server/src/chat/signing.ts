import { createHmac, timingSafeEqual } from 'node:crypto'

/** The visitor's identity as the app writes it into the visitor record. */
export type VisitorFields = { id: string; display_name: string; phone: string }

// The members are written in a fixed order, so that the same identity always gives the same text. The
// registration it is signed under goes with it: a new registration of the phone makes old records void.
const canonical = (fields: VisitorFields, registrationId: string) =>
  `${JSON.stringify({ id: fields.id, display_name: fields.display_name, phone: fields.phone })}\n${registrationId}`

export function signFields(key: string, fields: VisitorFields, registrationId: string): string {
  return createHmac('sha256', key).update(canonical(fields, registrationId)).digest('hex')
}

export function hashMatches(
  key: string,
  fields: VisitorFields,
  registrationId: string,
  hash: string,
): boolean {
  const expected = Buffer.from(signFields(key, fields, registrationId), 'hex')
  const given = /^[0-9a-f]{64}$/.test(hash) ? Buffer.from(hash, 'hex') : Buffer.alloc(0)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The `fields` record from untrusted input, or null when a member is missing or not text. */
export function readFields(value: unknown): VisitorFields | null {
  if (typeof value !== 'object' || value === null) return null
  const { id, display_name, phone } = value as Record<string, unknown>
  if (typeof id !== 'string' || typeof display_name !== 'string' || typeof phone !== 'string') return null
  if (!id || id.length > 200 || display_name.length > 200 || phone.length > 20) return null
  return { id, display_name, phone }
}
