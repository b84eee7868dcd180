import { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { useEffect, useRef } from 'react'

import type { DatePicker as DatePickerContract } from './types'

// Android's own date dialog in spinner style, opened each time `visible` turns true.
export const DatePicker: DatePickerContract = ({ visible, value, maximumDate, onPick, onDismiss }) => {
  // The dialog outlives the render that opened it: it must answer with the latest callbacks.
  const callbacks = useRef({ onPick, onDismiss })
  useEffect(() => {
    callbacks.current = { onPick, onDismiss }
  })

  useEffect(() => {
    if (!visible) return
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date) callbacks.current.onPick(date)
        else callbacks.current.onDismiss()
      },
    })
    // Opened once per showing; the start date is read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible])

  return null
}
