import { forwardRef, useId, useState } from 'react'
import { Platform, Text, TextInput, type TextInputProps } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

export type TextFieldProps = TextInputProps & {
  /** Draws the form fields' resting underline; the focus mark shows either way. */
  underlined?: boolean
  /**
   * Why the text typed is refused, shown under the field and read as its description; the field is
   * then marked invalid. The owner passes nothing while the field is empty or accepted.
   */
  reason?: string
}

/**
 * The app's one text field: a platform field that shows the app's focus mark, a thicker underline in
 * the accent colour, in place of the browser's outline pressed against the text.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, onFocus, onBlur, underlined = false, reason, ...fieldProps },
  ref,
) {
  const [focused, setFocused] = useState(false)
  const refusal = useFieldReason(reason)
  return (
    <>
      <TextInput
        {...fieldProps}
        {...refusal.fieldProps}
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
      {refusal.text}
    </>
  )
})

/**
 * A field's reason and what ties it to the field: on the web the field is described by the reason's
 * element and marked invalid (react-native-web passes the ARIA props on); the phones' screen readers
 * read the reason as the field's hint. For a field whose reason stands apart from it.
 */
export function useFieldReason(reason: string | undefined) {
  const id = `reason-${useId().replace(/\W/g, '')}`
  if (!reason) return { fieldProps: {}, text: null }
  const fieldProps = (
    Platform.OS === 'web' ? { 'aria-invalid': true, 'aria-describedby': id } : { accessibilityHint: reason }
  ) as Partial<TextInputProps>
  return {
    fieldProps,
    text: (
      <Text id={id} style={styles.reason} aria-live="polite" accessibilityLiveRegion="polite">
        {reason}
      </Text>
    ),
  }
}

const styles = ScaledStyles.create({
  // Only browsers draw an outline of their own around a focused field.
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  underline: { borderBottomWidth: 1, borderBottomColor: Colors.paleGrey },
  // One unit thicker than the resting underline; the margin keeps the text where it was.
  focused: { borderBottomWidth: 2, borderBottomColor: Colors.dustyRed, marginBottom: -1 },
  reason: {
    color: Colors.dustyRed,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
    marginTop: '6@ms',
  },
})
