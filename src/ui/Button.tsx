import { Image, Text, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native'

import { TapArea } from './TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

type ButtonBaseProps = {
  onPress: () => void
  disabled?: boolean
  /** Ignores presses and reads as disabled, but keeps its look: a veil over it shows the wait. */
  veiled?: boolean
  primary?: boolean
  primary2?: boolean
  style?: StyleProp<ViewStyle>
  /** False keeps the button out of the Tab order (a control on a page out of view). */
  focusable?: boolean
  testID?: string
}

/** A button with a caption reads its caption; an icon-only button must say what it does. */
export type ButtonProps = ButtonBaseProps &
  (
    | { label: string; icon?: ImageSourcePropType; accessibilityLabel?: string }
    | { label?: undefined; icon: ImageSourcePropType; accessibilityLabel: string }
  )

export function Button({
  label,
  icon,
  onPress,
  disabled = false,
  veiled = false,
  primary = false,
  primary2 = false,
  style,
  accessibilityLabel,
  focusable,
  testID,
}: ButtonProps) {
  const iconOnly = label === undefined
  const layout = iconOnly ? styles.iconOnly : icon !== undefined ? styles.withIcon : styles.centred
  return (
    <TapArea
      onPress={onPress}
      disabled={disabled || veiled}
      accessibilityLabel={accessibilityLabel ?? label}
      focusable={focusable}
      disc={icon !== undefined}
      testID={testID}
      // Later looks win: a disabled primary button keeps its colour and still ignores taps.
      style={[
        styles.box,
        layout,
        style,
        disabled && styles.disabled,
        primary && styles.primary,
        primary2 && styles.primary2,
      ]}
    >
      {icon !== undefined && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      {!iconOnly && (
        <Text style={[styles.label, icon !== undefined && styles.labelAfterIcon]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </TapArea>
  )
}

// Not in the palette: the one grey of a disabled button.
const DISABLED_BACKGROUND = '#DBE0E7'

const styles = ScaledStyles.create({
  // Grows with large text (the browser's text size) beyond its height.
  box: {
    minHeight: '48@ms',
    minWidth: '48@ms',
    borderRadius: '24@ms',
    backgroundColor: Colors.blueyGrey,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  disabled: { backgroundColor: DISABLED_BACKGROUND },
  primary: { backgroundColor: Colors.dustyPink },
  primary2: { backgroundColor: Colors.dustyRed },
  centred: { justifyContent: 'center', paddingHorizontal: '24@ms' },
  withIcon: { justifyContent: 'flex-start', paddingLeft: '14@ms', paddingRight: '24@ms' },
  iconOnly: { justifyContent: 'center' },
  icon: { width: '20@ms', height: '20@ms' },
  label: {
    color: Colors.white,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  labelAfterIcon: { marginLeft: '14@ms' },
})
