/*
 * Draws a screen's top bar: a back arrow, a centre and an empty box that balances the arrow. The
 * centre depends on which of `title` and `headerCenter` are given, and the top inset keeps the
 * content below the status bar.
 */
import type { ReactNode } from 'react'
import { Image, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ScreenHeading } from './ScreenHeading'
import { TapArea } from './TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from './theme'

export type ScreenHeaderProps = {
  /**
   * Any object with `goBack` will do, so the header is not tied to one navigator's type.
   */
  navigation: { goBack(): void }
  title?: string
  /** Drawn in the centre in place of the title; with a title too, it is the heading that title names. */
  headerCenter?: ReactNode
  /**
   * Applied last, so a `paddingTop` given here replaces the safe-area inset.
   */
  style?: StyleProp<ViewStyle>
}

/**
 * With both `title` and `headerCenter`, the custom content becomes a heading named by the title.
 * With `headerCenter` alone it is drawn without a heading role, and with `title` alone a one-line
 * `ScreenHeading` appears. With neither, the centre stays empty but still takes its space.
 */
export function ScreenHeader({ navigation, title, headerCenter, style }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.header, { paddingTop: insets.top }, style]}>
      <TapArea style={styles.side} onPress={() => navigation.goBack()} accessibilityLabel="Назад">
        <Image source={Images.ArrowLeft} />
      </TapArea>
      <View style={styles.center}>
        {headerCenter !== undefined && title !== undefined ? (
          <View accessibilityRole="header" accessibilityLabel={title}>
            {headerCenter}
          </View>
        ) : (
          (headerCenter ??
          (title !== undefined && (
            <ScreenHeading style={styles.title} numberOfLines={1}>
              {title}
            </ScreenHeading>
          )))
        )}
      </View>
      {/* As wide as the arrow's box, so the centre stays in the middle of the bar. */}
      <View style={styles.side} />
    </View>
  )
}

/**
 * `side` serves both the arrow and the empty box, so changing its width keeps the two equal.
 */
const styles = ScaledStyles.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.whiteTwo,
  },
  side: { width: '48@ms', height: '48@ms', alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.s}@ms`,
  },
})
