import type { ReactNode } from 'react'
import {
  Keyboard,
  Platform,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

export type KeyboardDismissAreaProps = {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * A touch inside that no control takes closes the on-screen keyboard. Controls and phone text fields
 * take their touches first; a browser's fields stay out of the responder system, so a touch that lands
 * on one is left alone here, or the press would blur the field it just focused.
 */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={(event) => !landsOnBrowserField(event)}
      onResponderRelease={() => Keyboard.dismiss()}
      testID={testID}
    >
      {children}
    </View>
  )
}

function landsOnBrowserField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false
  const target = event.nativeEvent.target as unknown as Element | null
  return target instanceof Element && target.closest('input,textarea') !== null
}
