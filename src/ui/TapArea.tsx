import type { ReactNode } from 'react'
import {
  Platform,
  Pressable,
  StyleSheet,
  TouchableHighlight,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { installForcedColorRules } from '../platform/forcedColors'
import { Colors, ScaledStyles } from './theme'

installForcedColorRules()

/**
 * `selected` belongs to a `tab` (a browser allows it on tabs and options, not on buttons); a button that
 * stands for the screen being shown says `current` instead; `expanded` suits a button that opens
 * something out.
 */
export type TapAreaState = { selected?: boolean; expanded?: boolean; current?: boolean }

export type TapAreaProps = {
  onPress?: () => void
  disabled?: boolean
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  accessibilityLabel?: string
  accessibilityRole?: AccessibilityRole
  /** What a screen reader says beside the name; `disabled` comes from the property above. */
  state?: TapAreaState
  /** False draws no press feedback on any platform (the navigation bar's items). */
  feedback?: boolean
  /** False keeps the area out of the Tab order (a control on a page out of view). */
  focusable?: boolean
  /**
   * A coloured disc under a white icon. In a browser's forced colours the disc would take the system's
   * background and the icon vanish: there it keeps its colour and gets an outline in a system colour.
   */
  disc?: boolean
  testID?: string
}

// Each platform's own touch feedback. On iOS a disabled area still fades under the finger (the tap is
// swallowed, not refused); on Android and the web the platform refuses taps while disabled.
export function TapArea({
  onPress,
  disabled = false,
  children,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  state = {},
  feedback = true,
  focusable,
  disc = false,
  testID,
}: TapAreaProps) {
  const a11y = {
    accessibilityLabel,
    focusable,
    // react-native-web's Pressable sets its own tab stop and heeds only this one.
    tabIndex: focusable === false ? (-1 as const) : undefined,
    dataSet: disc ? { disc: 'true' } : undefined,
    accessibilityRole,
    ...stateProps(state, disabled),
    testID,
  }

  if (!feedback) {
    return (
      <Pressable {...a11y} disabled={disabled} onPress={() => onPress?.()} style={style}>
        {children}
      </Pressable>
    )
  }

  if (Platform.OS === 'android') {
    return (
      <TouchableHighlight
        {...a11y}
        style={style}
        disabled={disabled}
        underlayColor={Colors.transparent}
        onPress={() => onPress?.()}
      >
        {/* The highlight takes one child; it keeps laying the content out as the area would. */}
        <View style={[childLayout(style), styles.fill]}>{children}</View>
      </TouchableHighlight>
    )
  }

  if (Platform.OS === 'ios') {
    // A fading area on a transparent background. Not TouchableOpacity: it takes a disabled state for
    // VoiceOver as a reason to drop the touch, and the fade must still show.
    return (
      <Pressable
        {...a11y}
        onPress={() => {
          if (!disabled) onPress?.()
        }}
        style={({ pressed }) => [styles.transparent, style, pressed && styles.faded]}
      >
        {children}
      </Pressable>
    )
  }

  return (
    <Pressable
      {...a11y}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [style, pressed && !disabled && styles.pressed]}
    >
      {children}
    </Pressable>
  )
}

// The phones read accessibilityState; react-native-web drops it, so a browser hears the state only
// through the aria props. A current page reads as selected on the phones, as their tab bars do.
function stateProps({ selected, expanded, current }: TapAreaState, disabled: boolean) {
  return {
    accessibilityState: { disabled, selected: selected ?? current, expanded },
    'aria-selected': selected,
    'aria-expanded': expanded,
    'aria-current': current ? ('page' as const) : undefined,
  }
}

const layoutKeys = [
  'flexDirection',
  'alignItems',
  'justifyContent',
  'flexWrap',
  'gap',
  'rowGap',
  'columnGap',
] as const

function childLayout(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {}
  return Object.fromEntries(
    layoutKeys.filter((key) => flat[key] !== undefined).map((key) => [key, flat[key]]),
  )
}

const styles = ScaledStyles.create({
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  transparent: { backgroundColor: Colors.transparent },
  faded: { opacity: 0.2 },
  pressed: { opacity: 0.6 },
})
