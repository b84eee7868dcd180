/*
 * Draws the promises and the payments of a contract as two lists that share one order of checks:
 * failed, then not loaded, then empty, then the entries. A null list can mean either loading or
 * failure, so the failed flag has to be looked at first. Both components work from their props
 * alone and leave loading to the caller.
 */
import { Text, View } from 'react-native'

import type { ContractPayment, ContractPtp } from '../../state/types'
import { formatDateString, formatSum } from '../../ui/format'
import { QuietText, SectionLabel } from '../../ui/SectionText'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

type ListProps<T> = {
  /** null while loading, or after the load failed. */
  list: T[] | null
  /**
   * Wins over list: while it is set, the error line replaces entries that list may still hold.
   */
  failed: boolean
}

// Drawn only with at least one entry; an empty list says so in one grey line, a failed load likewise.
export function PromiseList({ list, failed }: ListProps<ContractPtp>) {
  if (failed) return <QuietText>Не удалось загрузить обещания.</QuietText>
  // Draws nothing while loading. Saying that there are no promises would be premature before the
  // answer is in.
  if (!list) return null
  if (list.length === 0) return <QuietText>Обещаний по договору нет.</QuietText>
  // Entries keep the order in which they were given. The index is enough as a key because the rows
  // hold no state of their own. Each amount is formatted with its entry's own currency, so one
  // list can mix currencies.
  return (
    <View>
      <SectionLabel style={styles.label}>Мои обещания</SectionLabel>
      {list.map((ptp, index) => (
        <View key={index} style={styles.card}>
          <View style={styles.left}>
            <Text style={styles.status}>{ptp.displayedStatus}</Text>
            <Text style={styles.promiseDate}>{formatDateString(ptp.dateStart)}</Text>
          </View>
          <Text style={styles.amount}>{formatSum(ptp.amount, ptp.amountCurrency)}</Text>
        </View>
      ))}
    </View>
  )
}

export function PaymentList({ list, failed }: ListProps<ContractPayment>) {
  if (failed) return <QuietText>Не удалось загрузить историю платежей.</QuietText>
  if (!list) return null
  if (list.length === 0) return <QuietText>Платежей по договору пока не было.</QuietText>
  // Without patterns, formatDateString uses its defaults: the contract screen's test expects
  // 2026-03-15T10:00:00.000 to show as 15 Марта 2026.
  return (
    <View>
      <SectionLabel style={styles.label}>История платежей</SectionLabel>
      {list.map((payment, index) => (
        <View key={index} style={styles.row}>
          <Text style={styles.date}>{formatDateString(payment.date)}</Text>
          <Text style={styles.amount}>{formatSum(payment.amount, payment.amountCurrency)}</Text>
        </View>
      ))}
    </View>
  )
}

/**
 * In both kinds of row the left part has flex 1, which pushes the amount to the right edge.
 */
const styles = ScaledStyles.create({
  label: { marginTop: '24@ms', marginBottom: '12@ms' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: '8@ms',
    padding: '16@ms',
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
  },
  left: { flex: 1 },
  status: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xs}@ms`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '12@ms',
    borderBottomWidth: 1,
    borderBottomColor: Colors.paleGrey,
  },
  date: {
    flex: 1,
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  promiseDate: {
    marginTop: '4@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  amount: { color: Colors.darkIndigo, fontFamily: fontFamilies.formularBold, fontSize: `${fontSizes.xs}@ms` },
})
