import { View, type TextInputProps } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'
import { TextField, useFieldReason } from './TextField'
import { FieldLabel } from './FieldLabel'

type FieldProps = Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'placeholder'>

export type LabeledInputProps = FieldProps & {
  label: string
  /** The raw value, owned by the owner. */
  value?: string
  /** Formatted mode only: what is shown in place of the raw value. */
  displayValue?: string
  placeholder: string
  onChange: (text: string) => void
  /** The owner formats what is typed; further field properties are then ignored. */
  formatted?: boolean
  /** Why the text typed is refused: shown under the field and tied to it (see `TextField`). */
  reason?: string
}

export function LabeledInput({
  label,
  value,
  displayValue,
  placeholder,
  onChange,
  formatted = false,
  reason,
  style,
  ...fieldProps
}: LabeledInputProps) {
  // The formatted mode's reason stands under both of its fields, so it is tied to the editable one here.
  const overlayReason = useFieldReason(formatted ? reason : undefined)
  return (
    <View style={styles.container}>
      <FieldLabel>{label}</FieldLabel>
      {formatted ? (
        <View>
          {/* What the user sees; hidden from assistive technology, which reads the field below. */}
          <TextField
            underlined
            style={styles.field}
            value={displayValue ?? ''}
            placeholder={placeholder}
            placeholderTextColor={Colors.blueyGrey}
            editable={false}
            caretHidden
            focusable={false}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          {/* Takes every tap and keystroke, and shows nothing of the raw value. */}
          {/* Underlined like the field below, so the two lay out alike; its own underline stays unseen. */}
          <TextField
            underlined
            style={[styles.field, styles.overlay]}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            placeholderTextColor={Colors.transparent}
            selectionColor={Colors.transparent}
            underlineColorAndroid={Colors.transparent}
            caretHidden
            keyboardType="numeric"
            accessibilityLabel={label}
            {...overlayReason.fieldProps}
          />
        </View>
      ) : (
        <TextField
          placeholderTextColor={Colors.blueyGrey}
          {...fieldProps}
          // An owner's style replaces the whole look, the underline included.
          underlined={style === undefined}
          style={style ?? styles.field}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          accessibilityLabel={label}
          reason={reason}
        />
      )}
      {overlayReason.text}
    </View>
  )
}

const styles = ScaledStyles.create({
  container: { alignSelf: 'stretch' },
  field: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.m}@ms`,
    paddingVertical: '8@ms',
    paddingHorizontal: 0,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: Colors.transparent,
    borderBottomColor: Colors.transparent,
  },
})
