import DateTimePicker from '@react-native-community/datetimepicker'
import { useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { Colors, fontFamilies, fontSizes } from '../ui/theme'
import type { DatePicker as DatePickerContract } from './types'

// iOS has no date dialog of its own: the spinner sits in a sheet with cancel and done, and the day
// counts only when the user confirms it. Android and the web have their own files.
export const DatePicker: DatePickerContract = ({ visible, ...sheet }) => (
  <Modal visible={visible} transparent animationType="slide" onRequestClose={sheet.onDismiss}>
    {/* Mounted per showing, so each starts from the value it was opened with. */}
    {visible && <Sheet {...sheet} />}
  </Modal>
)

type SheetProps = Omit<Parameters<DatePickerContract>[0], 'visible'>

function Sheet({ value, maximumDate, onPick, onDismiss }: SheetProps) {
  const [draft, setDraft] = useState(value)
  return (
    <>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Закрыть выбор даты"
      />
      <View style={styles.sheet}>
        <View style={styles.actions}>
          <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Отмена">
            <Text style={styles.action}>Отмена</Text>
          </Pressable>
          <Pressable onPress={() => onPick(draft)} accessibilityRole="button" accessibilityLabel="Готово">
            <Text style={[styles.action, styles.confirm]}>Готово</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={draft}
          mode="date"
          display="spinner"
          maximumDate={maximumDate}
          locale="ru-RU"
          onChange={(_, date) => {
            if (date) setDraft(date)
          }}
        />
      </View>
    </>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { backgroundColor: Colors.white, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.paleGrey,
  },
  action: { color: Colors.battleshipGrey, fontFamily: fontFamilies.formular, fontSize: fontSizes.xs },
  confirm: { color: Colors.dustyRed, fontFamily: fontFamilies.formularBold },
})
