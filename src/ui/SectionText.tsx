import type { ReactNode } from 'react'
import { Text, type StyleProp, type TextStyle } from 'react-native'

import { ScreenHeading } from './ScreenHeading'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

type SectionTextProps = { children: ReactNode; style?: StyleProp<TextStyle> }

type SectionLabelProps =
  | (SectionTextProps & { heading?: false })
  | {
      children: string
      style?: StyleProp<TextStyle>
      /** The label names the screen (home's contracts): it is the screen's heading. */
      heading: true
    }

/** A block's label: written in normal case, drawn in small grey capitals. */
export function SectionLabel({ children, style, heading = false }: SectionLabelProps) {
  if (heading) return <ScreenHeading style={[styles.label, style]}>{children as string}</ScreenHeading>
  return <Text style={[styles.label, style]}>{children}</Text>
}

/** A quiet grey line: an empty list, a failed load and how to retry it. */
export function QuietText({ children, style, alert = false }: SectionTextProps & { alert?: boolean }) {
  return (
    <Text
      style={[styles.quiet, style]}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'polite' : undefined}
    >
      {children}
    </Text>
  )
}

const styles = ScaledStyles.create({
  label: {
    color: Colors.battleshipGrey,
    textTransform: 'uppercase',
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxxs}@ms`,
    letterSpacing: 1,
  },
  quiet: {
    marginTop: '16@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
})
