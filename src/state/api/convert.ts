import { decimalText } from '../../platform/decimal'

export type FormValue = string | number | boolean | null | undefined

/**
 * The multipart body of a back-end call: one text field per key, in the record's key order.
 * A missing value goes as an empty field rather than the words "null" or "undefined".
 */
export function convert(record: Record<string, FormValue>): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(record)) form.append(key, fieldText(value))
  return form
}

function fieldText(value: FormValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return decimalText(value)
  return String(value)
}
