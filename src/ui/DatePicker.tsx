import { useEffect, useRef, useState } from 'react'
import { Pressable, Text, View } from 'react-native'

import { systemDatePicker } from '../platform/datePicker'
import type { DateRange, DayWheelLook, SystemDatePicker } from '../platform/types'
import { BottomDialog } from './BottomDialog'
import { monthNames } from './format'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

export type DatePickerProps = DateRange & {
  /** Shown while true. */
  visible: boolean
  /** The picked day, as a local date. */
  onPick: (date: Date) => void
  onDismiss: () => void
  /** The platform's date picking; tests hand in another platform's. */
  system?: SystemDatePicker
}

/**
 * A date dialog that starts at `value` and offers no day after `maximumDate`: the system's own where
 * it has one, elsewhere our sheet around the system's wheel, where the day counts once confirmed.
 */
export function DatePicker({ system = systemDatePicker, ...props }: DatePickerProps) {
  if (system.kind === 'dialog') return <SystemDialog open={system.open} {...props} />
  const { visible, onDismiss } = props
  return (
    <BottomDialog
      visible={visible}
      onClose={onDismiss}
      label="Выбор даты"
      closeLabel="Закрыть выбор даты"
      slide={false}
      style={styles.sheet}
    >
      {/* Mounted per showing, so each starts from the value it was opened with. */}
      {visible && <Sheet DayWheel={system.DayWheel} {...props} />}
    </BottomDialog>
  )
}

type DialogProps = Omit<DatePickerProps, 'system'> & {
  open: Extract<SystemDatePicker, { kind: 'dialog' }>['open']
}

function SystemDialog({ open, visible, value, maximumDate, onPick, onDismiss }: DialogProps) {
  // The dialog outlives the render that opened it: it must answer with the latest callbacks.
  const callbacks = useRef({ onPick, onDismiss })
  useEffect(() => {
    callbacks.current = { onPick, onDismiss }
  })

  useEffect(() => {
    if (!visible) return
    open(
      { value, maximumDate },
      (date) => callbacks.current.onPick(date),
      () => callbacks.current.onDismiss(),
    )
    // Opened once per showing; the start date is read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible])

  return null
}

type SheetProps = Omit<DatePickerProps, 'system'> & {
  DayWheel: Extract<SystemDatePicker, { kind: 'wheel' }>['DayWheel']
}

const wheelLook: DayWheelLook = {
  color: Colors.darkIndigo,
  backgroundColor: Colors.white,
  borderColor: Colors.paleGrey,
  fontFamily: fontFamilies.formular,
  fontSize: fontSizes.xs,
  monthNames,
}

function Sheet({ DayWheel, value, maximumDate, onPick, onDismiss }: SheetProps) {
  const [draft, setDraft] = useState(value)
  return (
    <>
      <View style={styles.actions}>
        <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Отмена">
          <Text style={styles.action}>Отмена</Text>
        </Pressable>
        <Pressable onPress={() => onPick(draft)} accessibilityRole="button" accessibilityLabel="Готово">
          <Text style={[styles.action, styles.confirm]}>Готово</Text>
        </Pressable>
      </View>
      <DayWheel value={draft} maximumDate={maximumDate} onChange={setDraft} look={wheelLook} />
    </>
  )
}

const styles = ScaledStyles.create({
  sheet: { paddingTop: 0, paddingHorizontal: 16, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  action: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: fontSizes.xs,
    padding: 8,
  },
  confirm: { color: Colors.dustyRed, fontFamily: fontFamilies.formularBold },
})
