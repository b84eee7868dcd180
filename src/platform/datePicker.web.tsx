import { useState, type CSSProperties } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { monthNames } from '../ui/format'
import { PhoneColumn } from '../ui/PhoneColumn'
import { Colors, fontFamilies, fontSizes } from '../ui/theme'
import type { DatePicker as DatePickerContract } from './types'

export type Day = { year: number; month: number; day: number } // month from 1

// Browsers have no spinner dialog: ours is a sheet with day, month and year lists. Years reach back
// far enough to hold any birth date; the lists offer nothing after the latest day.
const YEARS_BACK = 150

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const toDay = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})
const order = (d: Day) => d.year * 10000 + d.month * 100 + d.day

/** The day fitted into its month and kept at or before `latest`. */
export function fitDay(wanted: Day, latest: Day): Day {
  if (order(wanted) > order(latest)) return latest
  return { ...wanted, day: Math.min(wanted.day, daysInMonth(wanted.year, wanted.month)) }
}

/** What each list offers for the chosen day: years newest first. */
export function pickerOptions(chosen: Day, latest: Day, earliestYear: number) {
  const years: number[] = []
  for (let year = latest.year; year >= earliestYear; year -= 1) years.push(year)
  const lastMonth = chosen.year === latest.year ? latest.month : 12
  const sameMonth = chosen.year === latest.year && chosen.month === latest.month
  const lastDay = sameMonth ? latest.day : daysInMonth(chosen.year, chosen.month)
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  return { years, months: range(lastMonth), days: range(lastDay) }
}

export const DatePicker: DatePickerContract = ({ visible, ...sheet }) => (
  <Modal visible={visible} transparent onRequestClose={sheet.onDismiss} aria-label="Выбор даты">
    {/* Mounted per showing, so each starts from the value it was opened with. */}
    {visible && <Sheet {...sheet} />}
  </Modal>
)

type SheetProps = Omit<Parameters<DatePickerContract>[0], 'visible'>

function Sheet({ value, maximumDate, onPick, onDismiss }: SheetProps) {
  const latest = toDay(maximumDate)
  const [chosen, setChosen] = useState(() => fitDay(toDay(value), latest))

  const earliestYear = Math.min(toDay(value).year, latest.year - YEARS_BACK)
  const { years, months, days } = pickerOptions(chosen, latest, earliestYear)
  const change = (part: keyof Day) => (event: { target: { value: string } }) =>
    setChosen(fitDay({ ...chosen, [part]: Number(event.target.value) }, latest))

  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Закрыть выбор даты"
      />
      <PhoneColumn pointerEvents="box-none" style={styles.bottom}>
        <View style={styles.sheet}>
          <View style={styles.lists}>
            <select aria-label="День" style={selectStyle} value={chosen.day} onChange={change('day')}>
              {days.map((d) => (
                <option key={d} value={d}>
                  {String(d).padStart(2, '0')}
                </option>
              ))}
            </select>
            <select aria-label="Месяц" style={selectStyle} value={chosen.month} onChange={change('month')}>
              {months.map((m) => (
                <option key={m} value={m}>
                  {monthNames[m - 1].toLowerCase()}
                </option>
              ))}
            </select>
            <select aria-label="Год" style={selectStyle} value={chosen.year} onChange={change('year')}>
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
          </View>
          <View style={styles.actions}>
            <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Отмена">
              <Text style={styles.action}>Отмена</Text>
            </Pressable>
            <Pressable
              onPress={() => onPick(new Date(chosen.year, chosen.month - 1, chosen.day))}
              accessibilityRole="button"
              accessibilityLabel="Готово"
            >
              <Text style={[styles.action, styles.confirm]}>Готово</Text>
            </Pressable>
          </View>
        </View>
      </PhoneColumn>
    </View>
  )
}

const selectStyle: CSSProperties = {
  flex: 1,
  margin: 4,
  padding: 8,
  fontSize: fontSizes.xs,
  fontFamily: fontFamilies.formular,
  color: Colors.darkIndigo,
  backgroundColor: Colors.white,
  border: `1px solid ${Colors.paleGrey}`,
  borderRadius: 6,
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.darkIndigo, opacity: 0.3 },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  lists: { flexDirection: 'row' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  action: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: fontSizes.xs,
    padding: 8,
  },
  confirm: { color: Colors.dustyRed, fontFamily: fontFamilies.formularBold },
})
