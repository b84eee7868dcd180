import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { DatePicker } from '../../ui/DatePicker'
import { TapArea } from '../../ui/TapArea'
import { displayDayText, readDayText, writeDayText } from './dayText'
import { FormField } from './FormField'

export type DateInputProps = {
  label: string
  /** "DD.MM.YYYY" or empty. */
  value: string
  /** Receives the picked day as "DD.MM.YYYY". */
  onChange: (value: string) => void
  testID?: string
}

export function DateInput({ label, value, onChange, testID }: DateInputProps) {
  const [picking, setPicking] = useState(false)
  const shown = displayDayText(value)
  const today = new Date()

  return (
    <View>
      {/* The field only shows the day; the tap area lying over it reads it out and opens the picker. */}
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <FormField label={label} value={shown} editable={false} selectTextOnFocus={false} focusable={false} />
      </View>
      <TapArea
        style={StyleSheet.absoluteFill}
        onPress={() => setPicking(true)}
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        state={{ expanded: picking }}
        testID={testID}
      />
      <DatePicker
        visible={picking}
        value={readDayText(value) ?? today}
        maximumDate={today}
        onPick={(date) => {
          setPicking(false)
          onChange(writeDayText(date))
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  )
}
