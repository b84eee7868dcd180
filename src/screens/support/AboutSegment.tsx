import type { ReactNode } from 'react'
import { Pressable, Text, View } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { infoBoxStyles } from './infoBoxStyles'

export type AboutSegmentProps = {
  heading: string
  open: boolean
  onToggle: () => void
  children: ReactNode
  /** Drawn in the open box's bottom right corner; its presses do not close the segment. */
  corner?: ReactNode
}

// The heading is the control; a press on the open content closes the segment too. The corner control
// lies beside the content rather than inside it, so its press is its own.
export function AboutSegment({ heading, open, onToggle, children, corner }: AboutSegmentProps) {
  return (
    <View style={infoBoxStyles.box}>
      <TapArea onPress={onToggle} accessibilityLabel={heading} state={{ expanded: open }}>
        <Text style={styles.heading}>{heading}</Text>
      </TapArea>
      {open && (
        <>
          <Pressable onPress={onToggle} accessible={false} style={styles.content}>
            {children}
          </Pressable>
          {corner !== undefined && <View style={styles.corner}>{corner}</View>}
        </>
      )}
    </View>
  )
}

const styles = ScaledStyles.create({
  heading: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  content: { marginTop: '12@ms' },
  corner: { position: 'absolute', right: '16@ms', bottom: '16@ms' },
})
