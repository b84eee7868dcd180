import type { ChatVisitorFields } from '../../platform/types'
import type { RegistrationState } from '../slices/registration'

export type VisitorRecord = { fields: ChatVisitorFields; hash: string }

/** The visitor record before the identity is known: `id` not yet set, `hash` empty. */
export function visitorRecord({
  phone,
  givenname,
  lastname,
}: Pick<RegistrationState, 'phone' | 'givenname' | 'lastname'>): VisitorRecord {
  return {
    fields: { id: '', display_name: `${givenname ?? ''} ${lastname ?? ''}`, phone: phone ?? '' },
    hash: '',
  }
}

/** The chat identity, or the phone when the back end gave none (absent, null, empty or zero). */
export function visitorId(identity: unknown, phone: string): string {
  if (identity === undefined || identity === null || identity === '' || identity === 0) return phone
  return String(identity)
}

/** `accountJSON`: `fields` before `hash`, and `id`, `display_name`, `phone` in that order. */
export function accountJSON({ fields, hash }: VisitorRecord): string {
  return JSON.stringify({
    fields: { id: fields.id, display_name: fields.display_name, phone: fields.phone },
    hash,
  })
}
