/*
 * Lists a contract's debt amounts in a fixed order, with a notice that they are for information
 * only and a button that dials the contact centre. The record comes from the route parameters, and
 * a shared table of labels and field names decides which of its members are shown. Without a
 * record the same header stands over a short message, and neither the table nor the call button is
 * drawn.
 */
import { Image, ScrollView, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { Routes } from '../../navigation/Routes'
import { useRouteParams } from '../../navigation/useRouteParams'
import { openLink } from '../../state/actions/device'
import { useAppDispatch } from '../../state/hooks'
import { formatSum } from '../../ui/format'
import { CONTACT_CENTRE_DIAL_URL } from '../../ui/NavBar'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { QuietText } from '../../ui/SectionText'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { cessionRows } from './contractTerms'
import { ScreenHeading } from '../../ui/ScreenHeading'

/**
 * The line breaks are part of the text. Exported so that tests can look for exactly this string.
 */
export const CESSION_NOTICE =
  'Информация предоставлена для\nознакомления, детальные данные\nнеобходимо запрашивать в офисе.'

// Shows the record as the contract screen handed it over; it reads no store and calls no back end.
export function CessionDetailsScreen() {
  // Undefined when the screen is opened without parameters; both the header's centre and the body
  // depend on it.
  const contract = useRouteParams(Routes.cessionDetails)?.contract
  const insets = useSafeAreaInsets()
  const dispatch = useAppDispatch()

  // Without the record there is nothing to show, but the header stays: the back arrow is the only way
  // out on the web and on iOS.
  const center = contract && (
    <View style={styles.center}>
      <ScreenHeading style={styles.organization} numberOfLines={1}>
        {contract.organization ?? ''}
      </ScreenHeading>
      <Text style={styles.number} numberOfLines={1}>
        {contract.number}
      </Text>
    </View>
  )

  // The call panel lies outside the scrolling list, so it stays in view however far the amounts
  // are scrolled. Its bottom padding is the safe-area inset plus its own top padding: 34 and a
  // scaled 12 give 46. The field name is the key of each row, so a field may occur only once in
  // `cessionRows`.
  return (
    <ScreenContainer>
      <ScreenHeader navigation={navigationService} headerCenter={center} />
      {contract ? (
        <>
          {/* Nothing inside takes the focus, so the list itself does, named: keyboards can scroll it on the web. */}
          <ScrollView
            contentContainerStyle={styles.content}
            focusable
            role="region"
            aria-label="Детали договора"
          >
            <Image source={Images.InfoBg} style={styles.background} />
            <Text style={styles.title}>Детали договора</Text>
            <Text style={styles.notice}>{CESSION_NOTICE}</Text>
            <Text style={styles.head}>СУММА</Text>
            {/* A browser names list items but not plain blocks. */}
            <View role="list">
              {cessionRows.map(({ label, field }) => {
                // Always in rubles, whatever the contract's currency.
                const value = formatSum(contract[field] ?? 0, 'RUR')
                // A missing or null amount has already become 0, so the row stays and reads "0 ₽";
                // an `expFee` of 1250.5 reads "1 250.5 ₽" even on a dollar contract. The row is
                // one accessible element whose name joins label and value, so a screen reader
                // speaks them together instead of as two unrelated texts. The tests read the table
                // through this name, so its colon and space must stay.
                return (
                  <View
                    key={field}
                    style={styles.row}
                    role="listitem"
                    accessible
                    accessibilityLabel={`${label}: ${value}`}
                  >
                    <Text style={styles.rowLabel}>{label}</Text>
                    <Text style={styles.rowValue}>{value}</Text>
                  </View>
                )
              })}
            </View>
          </ScrollView>
          <View style={[styles.panel, { paddingBottom: insets.bottom + styles.panel.paddingTop }]}>
            <TapArea
              style={styles.call}
              onPress={() => void dispatch(openLink(CONTACT_CENTRE_DIAL_URL))}
              accessibilityLabel="Позвонить в контакт-центр"
            >
              <Image source={Images.CallBtn} />
            </TapArea>
          </View>
        </>
      ) : (
        <QuietText style={styles.missing}>Нет данных договора.</QuietText>
      )}
    </ScreenContainer>
  )
}

/**
 * `panel.paddingTop` is read back as a number and added to the inset, so it has to remain a member
 * of that style. The background picture is taken out of the layout and drawn first, which leaves
 * the texts in their places above it. In a row the label takes the free width and wraps when long,
 * while the value keeps to the right; aligning both to the top puts the amount beside the label's
 * first line.
 */
const styles = ScaledStyles.create({
  center: { alignItems: 'center' },
  organization: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  number: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
  },
  content: { paddingHorizontal: '20@ms', paddingBottom: '24@ms' },
  background: { position: 'absolute', top: 0, right: 0 },
  title: {
    marginTop: '24@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
  },
  notice: {
    marginTop: '8@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  head: {
    marginTop: '24@ms',
    marginBottom: '4@ms',
    textAlign: 'right',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxxs}@ms`,
    letterSpacing: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: '10@ms',
    borderBottomWidth: 1,
    borderBottomColor: Colors.paleGrey,
  },
  rowLabel: {
    flex: 1,
    marginRight: '16@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  rowValue: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  panel: { alignItems: 'center', paddingTop: '12@ms', backgroundColor: Colors.whiteTwo },
  call: { borderRadius: '28@ms' },
  missing: { marginHorizontal: '20@ms' },
})
