// Display forms of sums, dates, phone numbers and the Russian word forms after a number.

import { decimalText } from '../platform/decimal'

export const datePatterns = {
  date: 'DD.MM.YYYY',
  datetime: 'YYYY-MM-DDTHH:mm:ss.SSS',
  datetimeUtc: 'YYYY-MM-DDTHH:mm:ss',
  displayDate: 'DD MMMM YYYY',
  displayTime: 'HH:mm',
} as const

/** Genitive and capitalised, January first: the one list for every month name the app writes. */
export const monthNames = [
  'Января',
  'Февраля',
  'Марта',
  'Апреля',
  'Мая',
  'Июня',
  'Июля',
  'Августа',
  'Сентября',
  'Октября',
  'Ноября',
  'Декабря',
] as const

/** Word forms after 1, after 2 to 4, and after 0 or 5 to 20. */
export type PluralForms = readonly [string, string, string]

export const dayPlurals: PluralForms = ['день', 'дня', 'дней']
export const rubdPlurals: PluralForms = ['рубль', 'рубля', 'рублей']

const currencySigns: Record<string, string> = { RUR: '₽', USD: '$', EUR: '€' }

export function formatSum(amount?: number | string | null, currency?: string | null): string {
  const sign = (currency && currencySigns[currency]) || ''
  return `${groupDigits(amountText(amount))} ${sign}`
}

export function formatDate(date?: Date | null, pattern: string = datePatterns.displayDate): string {
  if (!date || Number.isNaN(date.getTime())) return '0'
  return writeDate(date, pattern) || '0'
}

/**
 * Reads a date text as UTC. Reading stops where the text ends or stops fitting the pattern; the time parts
 * not read count as zero. A text without the pattern's whole calendar date gives nothing, like a missing one.
 */
export function stringToDate(text?: string | null, pattern?: string | null): Date | undefined {
  if (!text) return undefined
  return readDate(text, pattern || datePatterns.datetime)
}

export function formatDateString(
  text?: string | null,
  readPattern?: string | null,
  writePattern: string = datePatterns.displayDate,
): string {
  return formatDate(stringToDate(text, readPattern), writePattern)
}

/** The back end's form of a moment in time: the `datetime` pattern in UTC, marked with "Z". */
export function dateToString(date: Date): string {
  return `${writeFields(utcFields(date), datePatterns.datetime)}Z`
}

/** The mark of figures kept on the device: when they were loaded, in local time. */
export function formatKeptAt(at: number): string {
  return `Данные на ${formatDate(new Date(at), `${datePatterns.displayTime} ${datePatterns.date}`)}`
}

export function formatPhone(phone?: string | null): string {
  if (!phone) return ''
  const match = /^(\d)(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone)
  if (!match) throw new Error('Notsupported')
  const [, country, code, first, second, third] = match
  return `+${country} ${code} ${first} ${second} ${third}`
}

export function pluralForm(value: number | string, forms: PluralForms): string {
  const n = Math.abs(Number(value))
  const lastTwo = n % 100
  const last = n % 10
  if (lastTwo >= 5 && lastTwo <= 20) return forms[2]
  if (last === 1) return forms[0]
  if (last >= 2 && last <= 4) return forms[1]
  return forms[2]
}

function amountText(amount?: number | string | null): string {
  if (amount === undefined || amount === null) return '0'
  if (typeof amount === 'string') {
    const n = amount.trim() === '' ? NaN : Number(amount)
    return Number.isNaN(n) || n === 0 ? '0' : amount
  }
  if (!Number.isFinite(amount) || amount === 0) return '0'
  return decimalText(amount)
}

function groupDigits(text: string): string {
  return text.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '))
}

type DateFields = {
  year: number
  month: number // 1 to 12
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

const tokenPattern = /YYYY|MMMM|MM|DD|HH|mm|ss|SSS|[^]/g

function tokens(pattern: string): string[] {
  return pattern.match(tokenPattern) ?? []
}

// Digits each numeric token takes at most when reading.
const tokenWidths: Record<string, number> = { YYYY: 4, MM: 2, DD: 2, HH: 2, mm: 2, ss: 2, SSS: 3 }

function readDate(text: string, pattern: string): Date | undefined {
  const fields: DateFields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 }
  const patternTokens = tokens(pattern)
  const read = new Set<string>()
  let pos = 0
  for (const token of patternTokens) {
    const consumed = readToken(text, pos, token, fields)
    if (consumed === 0) break
    pos += consumed
    read.add(token)
  }
  // Reading may stop early, but only after the whole calendar date of the pattern.
  const dateTokens = patternTokens.filter((token) => dateTokenNames.includes(token))
  const complete = read.size > 0 && dateTokens.every((token) => read.has(token))
  return complete ? fieldsToUtcDate(fields) : undefined
}

const dateTokenNames = ['YYYY', 'MMMM', 'MM', 'DD']

/** How many characters of the text the token takes at pos; 0 when the text ends or does not fit. */
function readToken(text: string, pos: number, token: string, fields: DateFields): number {
  if (token === 'MMMM') {
    const rest = text.slice(pos).toLowerCase()
    const index = monthNames.findIndex((name) => rest.startsWith(name.toLowerCase()))
    if (index < 0) return 0
    fields.month = index + 1
    return monthNames[index].length
  }
  if (token in tokenWidths) {
    const digits = new RegExp(`^\\d{1,${tokenWidths[token]}}`).exec(text.slice(pos))?.[0]
    if (!digits) return 0
    setField(fields, token, digits)
    return digits.length
  }
  return text[pos] === token ? 1 : 0
}

function setField(fields: DateFields, token: string, digits: string) {
  const n = Number(digits)
  if (token === 'YYYY') fields.year = n
  else if (token === 'MM') fields.month = n
  else if (token === 'DD') fields.day = n
  else if (token === 'HH') fields.hour = n
  else if (token === 'mm') fields.minute = n
  else if (token === 'ss') fields.second = n
  // A fraction of a second: "5" is 500 ms.
  else fields.millisecond = Number(digits.padEnd(3, '0'))
}

/** Out-of-range parts (31 April, 25 o'clock) make the text unreadable rather than rolling over. */
function fieldsToUtcDate(f: DateFields): Date | undefined {
  const date = new Date(0)
  date.setUTCFullYear(f.year, f.month - 1, f.day)
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond)
  const back = utcFields(date)
  const same = (Object.keys(f) as (keyof DateFields)[]).every((key) => back[key] === f[key])
  return same ? date : undefined
}

function utcFields(date: Date): DateFields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  }
}

function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  }
}

function writeDate(date: Date, pattern: string): string {
  return writeFields(localFields(date), pattern)
}

function writeFields(f: DateFields, pattern: string): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0')
  return tokens(pattern)
    .map((token) => {
      switch (token) {
        case 'YYYY':
          return pad(f.year, 4)
        case 'MMMM':
          return monthNames[f.month - 1]
        case 'MM':
          return pad(f.month, 2)
        case 'DD':
          return pad(f.day, 2)
        case 'HH':
          return pad(f.hour, 2)
        case 'mm':
          return pad(f.minute, 2)
        case 'ss':
          return pad(f.second, 2)
        case 'SSS':
          return pad(f.millisecond, 3)
        default:
          return token
      }
    })
    .join('')
}
