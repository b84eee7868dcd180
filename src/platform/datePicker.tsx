import DateTimePicker from '@react-native-community/datetimepicker'

import type { SystemDatePicker } from './types'

// iOS has no date dialog of its own: its spinner goes into the app's sheet. Android and the web have
// their own files.
export const systemDatePicker: SystemDatePicker = {
  kind: 'wheel',
  DayWheel: ({ value, maximumDate, onChange }) => (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      maximumDate={maximumDate}
      locale="ru-RU"
      onValueChange={(_, date) => onChange(date)}
    />
  ),
}
