import type { ChatMessage } from '../../../platform/types'
import { monthNames } from '../../../ui/format'

export type DatedMessage = ChatMessage & { localTime: Date }

export type DayGroup = { label: string; messages: DatedMessage[] }

export const TODAY = 'Сегодня'

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The day label of a local time: "Сегодня", or "5 Января 2024"; empty for a time that is no time. */
export function dayLabel(time: Date, now: Date): string {
  if (Number.isNaN(time.getTime())) return ''
  if (sameLocalDay(time, now)) return TODAY
  return `${time.getDate()} ${monthNames[time.getMonth()]} ${time.getFullYear()}`
}

/** Hours and minutes on the 24-hour clock, two digits each. */
export function clockTime(time: Date): string {
  if (Number.isNaN(time.getTime())) return '--:--'
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`
}

/**
 * Groups the messages by their local day in one pass: groups in the order their first message occurs,
 * messages in list order (the list is not sorted). `time` may be a number or decimal text.
 */
export function buildDayGroups(messages: readonly ChatMessage[], now: Date = new Date()): DayGroup[] {
  const groups: DayGroup[] = []
  const byLabel = new Map<string, DayGroup>()
  // The local day of the message before, as its first and past-its-last instant: a history runs in
  // days, so most messages join that group without working out their date. The bounds come from the
  // calendar, as days around a clock change are not 24 hours long; a time that is no time matches none.
  let group: DayGroup | undefined
  let dayStart = NaN
  let dayEnd = NaN
  for (const message of messages) {
    const copy = datedMessage(message)
    const time = copy.localTime.getTime()
    if (!group || !(time >= dayStart && time < dayEnd)) {
      const label = dayLabel(copy.localTime, now)
      group = byLabel.get(label)
      if (!group) {
        group = { label, messages: [] }
        byLabel.set(label, group)
        groups.push(group)
      }
      const bound = new Date(time)
      dayStart = bound.setHours(0, 0, 0, 0)
      dayEnd = bound.setDate(bound.getDate() + 1)
    }
    group.messages.push(copy)
  }
  return groups
}

// Each message's dated copy is made once: the groups are rebuilt from the whole list for every new
// message, and handing on the same copies lets the bubbles of the others skip their redraw.
const dated = new WeakMap<ChatMessage, DatedMessage>()

function datedMessage(message: ChatMessage): DatedMessage {
  let copy = dated.get(message)
  if (!copy) {
    copy = { ...message, localTime: new Date(Number(message.time)) }
    dated.set(message, copy)
  }
  return copy
}

/** A row of the chat as it is read: a day's label, or one of its messages. */
export type ChatRow = { key: string; label: string } | { key: string; message: DatedMessage }

/** The rows oldest first, each day's label before its messages. */
export function chatRows(groups: readonly DayGroup[]): ChatRow[] {
  const rows: ChatRow[] = []
  groups.forEach((group, g) => {
    rows.push({ key: `g${g}`, label: group.label })
    group.messages.forEach((message, m) => rows.push({ key: `m${g}.${m}.${message.id}`, message }))
  })
  return rows
}

/**
 * The rows from `first` on, for a list that draws only the newest of them; a day cut short keeps
 * its label at the top, so messages are never shown without their day.
 */
export function rowsFrom(rows: readonly ChatRow[], first: number): ChatRow[] {
  const start = Math.max(0, Math.min(first, rows.length))
  const shown = rows.slice(start)
  if (shown.length === 0 || 'label' in shown[0]) return shown
  let label = start - 1
  while (label > 0 && !('label' in rows[label])) label--
  return [rows[label], ...shown]
}

/** The message that came last, the one the list ends with. */
export function newestMessage(groups: readonly DayGroup[]): DatedMessage | undefined {
  return groups.at(-1)?.messages.at(-1)
}
