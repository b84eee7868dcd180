import type { Ref } from 'react'
import {
  Platform,
  View,
  type TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type ViewStyle,
} from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { TextField } from '../../ui/TextField'
import { PinDots } from './PinDots'
import { FieldLabel } from '../../ui/FieldLabel'

type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'maxLength' | 'style'>

export type CodeInputProps = FieldProps & {
  value: string
  onChangeText: (value: string) => void
  maxLength?: number
  label?: string
  style?: StyleProp<ViewStyle>
  ref?: Ref<TextInput>
}

// Where the system can offer the code from the incoming SMS, the field says it takes one.
const oneTimeCodeMark: Partial<TextInputProps> =
  Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) >= 12
    ? { textContentType: 'oneTimeCode' }
    : Platform.OS === 'web'
      ? { autoComplete: 'one-time-code' }
      : {}

/**
 * The field itself always holds nothing, so nothing typed is ever seen; dots show how much is entered.
 * One character arriving is typed, several at once are a paste or the system's suggestion.
 */
export function CodeInput({
  value,
  onChangeText,
  maxLength = 4,
  label,
  style,
  ref,
  ...fieldProps
}: CodeInputProps) {
  const receive = (text: string) => {
    if (text === '' || value.length >= maxLength) return
    onChangeText(text.length === 1 ? value + text : text.slice(0, maxLength))
  }

  // With the field always empty, Backspace reaches the control only as a key press.
  const keyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && value.length > 0) onChangeText(value.slice(0, -1))
  }

  return (
    <View style={style}>
      {label !== undefined && <FieldLabel>{label}</FieldLabel>}
      <View>
        <TextField
          ref={ref}
          {...oneTimeCodeMark}
          {...fieldProps}
          underlined
          style={styles.field}
          value=""
          onChangeText={receive}
          onKeyPress={keyPress}
          maxLength={maxLength}
          keyboardType="numeric"
          caretHidden
          selection={{ start: 0, end: 0 }}
          selectTextOnFocus={false}
          accessibilityLabel={label ?? 'Код подтверждения'}
          accessibilityValue={{ text: `Введено ${value.length} из ${maxLength}` }}
          testID="code.input"
        />
        <View style={styles.dots}>
          <PinDots len={value.length} style={styles.dotsRow} />
        </View>
      </View>
    </View>
  )
}

const styles = ScaledStyles.create({
  field: {
    minHeight: '48@ms',
    color: Colors.whiteTwo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    paddingHorizontal: 0,
  },
  // Laid over the field; taps go through to it.
  dots: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dotsRow: { width: '160@ms' },
})
