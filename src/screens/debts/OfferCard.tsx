/*
 * Draws a tappable card announcing a contract's discount, or nothing when hasOffer finds none. The
 * percent and the sum are turned into text once and feed both the visible line and the
 * accessibility label, so the two cannot drift apart. The card keeps no state: a tap goes straight
 * to the parent through onPress.
 */
import { Image, Text, View } from 'react-native'

import type { ContractInfo } from '../../state/types'
import { formatSum } from '../../ui/format'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { hasOffer, percentText } from './offer'

export type OfferCardProps = {
  contract: ContractInfo
  onPress: () => void
}

/** The way to a contract's discount offer; a contract without one shows nothing. */
export function OfferCard({ contract, onPress }: OfferCardProps) {
  // Returns before any formatting, so the percent and the sum below are built only for a contract
  // that passes hasOffer.
  if (!hasOffer(contract)) return null
  const percent = `${percentText(contract.discountPercent)}%`
  const sum = formatSum(contract.discountDebt, contract.debtCurrency)
  // An activated offer changes just this title; the percent, the sum and the tap work the same in
  // both cases.
  const title = contract.hasActivity ? 'Акция активирована' : 'Акция'
  return (
    <TapArea
      style={styles.card}
      onPress={onPress}
      accessibilityLabel={`${title}: скидка ${percent}, к оплате ${sum}`}
    >
      <Image source={Images.Percent} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>
          Скидка <Text style={styles.red}>{percent}</Text>, к оплате {sum}
        </Text>
      </View>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: '12@ms',
    padding: '16@ms',
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
  },
  icon: { width: '32@ms', height: '32@ms', marginRight: '14@ms' },
  texts: { flex: 1 },
  title: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  text: {
    marginTop: '2@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  red: { color: Colors.dustyRed },
})
