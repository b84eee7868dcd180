import { useState } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { TextField } from '../../ui/TextField'
import { maskPhone } from './phoneMask'
import { FieldLabel } from '../../ui/FieldLabel'

export type PhoneInputProps = {
  label?: string
  /** The number the field opens with (a kept registration's), in any form the mask reads. */
  initialValue?: string
  /** Receives the masked text, as shown. */
  onChange?: (masked: string) => void
  /**
   * Called from the keyboard's action key even when the number is incomplete; checking it is up to
   * the caller.
   */
  onSubmit?: () => void
  style?: StyleProp<ViewStyle>
}

const noop = () => {}

// Room for a pasted number written with brackets and dashes, before the mask tidies it.
const MAX_LENGTH = 18

export function PhoneInput({
  label,
  initialValue = '',
  onChange = noop,
  onSubmit = noop,
  style,
}: PhoneInputProps) {
  const [phone, setPhone] = useState(() => maskPhone(initialValue))

  const change = (text: string) => {
    const masked = maskPhone(text)
    setPhone(masked)
    onChange(masked)
  }

  return (
    <View style={style}>
      {label !== undefined && <FieldLabel>{label}</FieldLabel>}
      <TextField
        underlined
        style={styles.field}
        value={phone}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        // Editing happens only at the end, where the mask puts the next digit.
        selection={{ start: phone.length, end: phone.length }}
        caretHidden
        autoFocus
        maxLength={MAX_LENGTH}
        keyboardType="numeric"
        returnKeyType="next"
        textContentType="telephoneNumber"
        autoComplete="tel"
        placeholder="+7"
        placeholderTextColor={Colors.blueyGrey}
        accessibilityLabel={label ?? 'Номер телефона'}
        testID="phone.input"
      />
    </View>
  )
}

const styles = ScaledStyles.create({
  field: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    paddingVertical: '8@ms',
    paddingHorizontal: 0,
  },
})
