/*
 * Draws a pressable box with two lines of text and a picture, in the box style shared through
 * infoBoxStyles.
 */
import { Image, Text, View, type ImageSourcePropType } from 'react-native'

import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { infoBoxStyles } from './infoBoxStyles'

export type InfoItemProps = {
  label: string
  description: string
  picture: ImageSourcePropType
  onPress: () => void
}

/** A box that is one control: a label above a description, a picture on the right. */
export function InfoItem({ label, description, picture, onPress }: InfoItemProps) {
  // The accessible name joins both texts, so a label "A" with a description "B" is announced as
  // "A. B" for the whole control.
  return (
    <TapArea
      onPress={onPress}
      accessibilityLabel={`${label}. ${description}`}
      style={[infoBoxStyles.box, styles.row]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Image source={picture} />
    </TapArea>
  )
}

/**
 * The text column takes the width left by the picture, so long texts wrap instead of pushing the
 * picture out.
 */
const styles = ScaledStyles.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: '12@ms' },
  label: { color: Colors.darkIndigo, fontFamily: fontFamilies.formularBold, fontSize: `${fontSizes.xs}@ms` },
  description: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
    marginTop: '4@ms',
  },
})
