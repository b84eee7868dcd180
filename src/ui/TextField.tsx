import { forwardRef, useState } from 'react'
import { Platform, TextInput, type TextInputProps } from 'react-native'

import { Colors, ScaledStyles } from './theme'

export type TextFieldProps = TextInputProps & {
  /** Draws the form fields' resting underline; the focus mark shows either way. */
  underlined?: boolean
}

/**
 * The app's one text field: a platform field that shows the app's focus mark, a thicker underline in
 * the accent colour, in place of the browser's outline pressed against the text.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, onFocus, onBlur, underlined = false, ...fieldProps },
  ref,
) {
  const [focused, setFocused] = useState(false)
  return (
    <TextInput
      {...fieldProps}
      ref={ref}
      style={[
        Platform.OS === 'web' && styles.noOutline,
        underlined && styles.underline,
        style,
        focused && styles.focused,
      ]}
      onFocus={(event) => {
        setFocused(true)
        onFocus?.(event)
      }}
      onBlur={(event) => {
        setFocused(false)
        onBlur?.(event)
      }}
    />
  )
})

const styles = ScaledStyles.create({
  // Only browsers draw an outline of their own around a focused field.
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  underline: { borderBottomWidth: 1, borderBottomColor: Colors.paleGrey },
  // One unit thicker than the resting underline; the margin keeps the text where it was.
  focused: { borderBottomWidth: 2, borderBottomColor: Colors.dustyRed, marginBottom: -1 },
})
