/*
 * Draws a text that acts as a button, with padding around it that enlarges the area to tap.
 */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type TextLinkProps = {
  /**
   * Only a string fits, because the same value is both shown and read aloud. Leaving it out gives
   * 'ОК', while an empty string stays empty.
   */
  children?: string
  onPress?: () => void
  textStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * The caller's styles come last in their arrays, so they override the defaults.
 */
export function TextLink({ children = 'ОК', onPress, textStyle, style, testID }: TextLinkProps) {
  return (
    <TapArea onPress={onPress} accessibilityRole="button" accessibilityLabel={children} testID={testID}>
      <View style={[styles.box, style]}>
        <Text style={[styles.text, textStyle]}>{children}</Text>
      </View>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  box: { paddingVertical: '8@ms', paddingHorizontal: '12@ms', alignItems: 'center' },
  // Below the contrast that WCAG asks for; the README lists it among the design's exceptions.
  text: { color: Colors.blueyGrey, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xs}@ms` },
})
