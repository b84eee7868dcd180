import { useState } from 'react'
import { View } from 'react-native'

import { DatePicker } from '../../platform/datePicker'
import { TapArea } from '../../ui/TapArea'
import { ScaledStyles } from '../../ui/theme'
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
    <>
      <TapArea
        onPress={() => setPicking(true)}
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        accessibilityState={{ expanded: picking }}
        testID={testID}
      >
        {/* The field only shows the day; the tap belongs to the area around it. */}
        <View style={styles.passThrough} importantForAccessibility="no-hide-descendants" aria-hidden>
          <FormField
            label={label}
            value={shown}
            editable={false}
            selectTextOnFocus={false}
            focusable={false}
          />
        </View>
      </TapArea>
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
    </>
  )
}

const styles = ScaledStyles.create({
  passThrough: { pointerEvents: 'none' },
})
