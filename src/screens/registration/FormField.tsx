/*
 * Draws an optional label over an underlined text field and passes the other text input properties
 * through to that field.
 */
import type { Ref } from 'react'
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { TextField } from '../../ui/TextField'
import { FieldLabel } from '../../ui/FieldLabel'

/**
 * The style here goes to the container; the text field's own look is fixed below.
 */
export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label?: string
  style?: StyleProp<ViewStyle>
  /** Receives the text field, so the owner can move the focus to it. */
  textInputRef?: Ref<TextInput>
}

/**
 * Order matters in the field's properties: a caller may override the accessibility label and
 * placeholder colour set before the spread, but not the underline or the style set after it.
 */
export function FormField({ label, style, textInputRef, ...fieldProps }: FormFieldProps) {
  return (
    <View style={[styles.container, style]}>
      {label !== undefined && <FieldLabel>{label}</FieldLabel>}
      <TextField
        accessibilityLabel={label}
        placeholderTextColor={Colors.blueyGrey}
        {...fieldProps}
        ref={textInputRef}
        underlined
        style={styles.field}
      />
    </View>
  )
}

const styles = ScaledStyles.create({
  container: { alignSelf: 'stretch', marginBottom: '16@ms' },
  field: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.s}@ms`,
    paddingVertical: '6@ms',
    paddingHorizontal: 0,
  },
})
