/*
 * Opens the system's date dialog on request and reports the outcome through two callbacks.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker'

import type { SystemDatePicker } from './types'

// Android's own date dialog in spinner style.
export const systemDatePicker: SystemDatePicker = {
  kind: 'dialog',
  open({ value, maximumDate }, onPick, onDismiss) {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      onValueChange: (_, date) => {
        // A change that brings no date counts as a dismissal.
        if (date) onPick(date)
        else onDismiss()
      },
      onDismiss,
    })
  },
}
