import { memo } from 'react'
import { Image, Platform, Text, View } from 'react-native'

import { creditorBank } from './creditorBanks'
import { formatWholeSum } from './screenFormat'
import { TapArea } from './TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from './theme'

type CardFields = { organization?: string; number: string; amountDebt?: number; debtCurrency?: string }

export type ContractCardProps = {
  /** The fields it shows of a contract-list entry (or of a whole contract). */
  contract: CardFields
  onPress: () => void
  disabled?: boolean
}

/**
 * Whether two contracts draw the same card. A reload brings new objects for unchanged contracts; a
 * list compares with this so that only the cards whose figures changed are drawn again.
 */
export function drawsSameCard(a: CardFields, b: CardFields): boolean {
  return (
    a === b ||
    (a.organization === b.organization &&
      a.number === b.number &&
      a.amountDebt === b.amountDebt &&
      a.debtCurrency === b.debtCurrency)
  )
}

/** The last four characters of a contract number, or all of a shorter one. */
export function shortContractNumber(number: string): string {
  return number.slice(-4)
}

// Memoised: a home screen with hundreds of contracts redraws only the cards whose props changed.
export const ContractCard = memo(function ContractCard({
  contract,
  onPress,
  disabled = false,
}: ContractCardProps) {
  const bank = creditorBank(contract.organization)
  // A lender the table does not know is named as the contract names it.
  const bankName = bank.shortName || contract.organization?.trim() || ''
  const number = `№ ...${shortContractNumber(contract.number ?? '')}`
  const debt = formatWholeSum(contract.amountDebt, contract.debtCurrency)
  return (
    <View style={styles.wrap}>
      <TapArea
        style={styles.card}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={['Договор', number, bankName, debt].filter(Boolean).join(', ')}
      >
        {bank.logo ? (
          <Image
            source={Images[bank.logo]}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Логотип ${bank.shortName}`}
          />
        ) : (
          // A neutral building in place of a logo we do not have.
          <View
            style={[styles.logo, styles.neutralLogo]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Значок банка"
          >
            <Image source={Images.Building} style={styles.neutralIcon} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.bank} numberOfLines={1}>
            {bankName}
          </Text>
          <View style={styles.line}>
            <Text style={styles.number} numberOfLines={1}>
              {number}
            </Text>
            <Text style={styles.debt} numberOfLines={1}>
              {debt}
            </Text>
            {/* An unseen copy of the number: flexbox makes this space as wide as the number without a
                measurement, so the debt stands centred on the whole line; on a narrow card it gives way,
                and the debt moves right rather than over the number. */}
            <View style={styles.balance} aria-hidden>
              <Text style={[styles.number, styles.unseen]} numberOfLines={1}>
                {number}
              </Text>
            </View>
          </View>
        </View>
      </TapArea>
      {/* The faint strip under the card's lower edge. */}
      <View style={styles.shadow} />
    </View>
  )
})

const styles = ScaledStyles.create({
  wrap: { marginBottom: '12@ms' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: '80@ms',
    padding: '16@ms',
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
  },
  logo: { width: '40@ms', height: '40@ms', marginRight: '14@ms', alignSelf: 'center' },
  neutralLogo: {
    borderRadius: '20@ms',
    backgroundColor: Colors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neutralIcon: { width: '24@ms', height: '24@ms' },
  texts: { flex: 1 },
  bank: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
    marginBottom: '4@ms',
  },
  // With large text the debt goes under the number rather than past the card's edge.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  number: {
    flexShrink: 0,
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xs}@ms`,
  },
  debt: {
    flexGrow: 1,
    flexShrink: 0,
    marginHorizontal: '8@ms',
    textAlign: 'center',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  // The only part of the line that shrinks.
  // No height: where it has no room left on the line it wraps to a line of its own, unseen.
  balance: { flexShrink: 1, height: 0, overflow: 'hidden' },
  // Hidden on the web as well from the page's find and from selection, which still see an opacity of 0.
  unseen: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : { opacity: 0 },
  shadow: {
    height: '4@ms',
    marginHorizontal: '12@ms',
    borderBottomLeftRadius: '8@ms',
    borderBottomRightRadius: '8@ms',
    backgroundColor: Colors.paleGrey,
  },
})
