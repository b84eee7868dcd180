/*
 * Shows a contract's discount offer and lets the debtor accept it. The outer component takes the
 * contract from the route, sends the activation and decides whether the offer counts as accepted;
 * the inner one only draws what it is given and reports the tap. A successful request opens a
 * confirmation whose button goes back. Opened without a contract, the screen draws nothing and
 * goes back by itself.
 */
import { useEffect, useState } from 'react'
import { Image, Platform, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { useRouteParams } from '../../navigation/useRouteParams'
import { createActivity } from '../../state/actions/contract'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectContract, selectContracts } from '../../state/slices/data'
import type { ContractInfo, ContractsItem } from '../../state/types'
import { creditorBank } from '../../ui/creditorBanks'
import { datePatterns, formatDateString, formatSum } from '../../ui/format'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { useSubmit } from '../../ui/useSubmit'
import { MessageDialog } from './MessageDialog'
import { percentText } from './offer'
import { ScreenHeading } from '../../ui/ScreenHeading'

/**
 * Either the full contract or an entry of the contract list may be passed in, so the drawing can
 * rely only on members that both types have.
 */
type OfferContract = ContractInfo | ContractsItem

export function ActionScreen() {
  const contract = useRouteParams('Action')?.contract
  const dispatch = useAppDispatch()
  // Called before the early return below, as hooks must run in the same order on each render; that
  // is why it accepts an undefined id.
  const activatedInStore = useActivated(contract?.id)
  // Serves two ends: it opens the dialog and at once marks the button as activated. Nothing here
  // sets it back to false, because the dialog is left by going back.
  const [confirmed, setConfirmed] = useState(false)
  // A second tap while the request runs is ignored; a failure stays silent and the debtor may tap again.
  const activation = useSubmit(async () => {
    if (!contract) return
    // If this rejects, the next line is not reached, so no confirmation appears for an offer that
    // was not accepted.
    await dispatch(createActivity(contract.id))
    setConfirmed(true)
  }, String)

  // Navigation is a side effect, so it waits for the commit instead of running during render.
  useEffect(() => {
    if (!contract) navigationService.goBack()
  }, [contract])

  // Has to stay below all the hooks above; returning earlier would change their number between
  // renders.
  if (!contract) return null

  // Three sources can mark the offer as activated, and one is enough: this screen's own success,
  // the store, or the flag on the contract passed in. The route parameter is not rewritten by an
  // activation, so it alone would go on offering the button after a success. For a discount debt
  // of 700 in `RUR` the dialog says "К оплате 700 ₽".
  return (
    <>
      <ActionContent
        contract={contract}
        activated={confirmed || activatedInStore || contract.hasActivity === true}
        busy={activation.busy}
        onActivate={() => void activation.submit()}
      />
      <MessageDialog
        show={confirmed}
        message={`Скидка активирована.\nК оплате ${formatSum(contract.discountDebt, contract.debtCurrency)}`}
        icon={Images.PopupScreamer}
        onOk={() => navigationService.goBack()}
      />
    </>
  )
}

/** Whether the store knows the offer as accepted: the back end reports it with the contract. */
function useActivated(contractId: string | undefined): boolean {
  // Both selectors run before the check of the id, again to keep the order of hooks fixed.
  const open = useAppSelector(selectContract)
  const list = useAppSelector(selectContracts)?.list
  if (contractId === undefined) return false
  // An open contract without the flag does not settle the answer; the list is still asked. With
  // c-7 open but unflagged and c-7 flagged in the list, the result is true.
  if (open?.id === contractId && open.hasActivity) return true
  // A list that is not loaded counts as not accepted.
  return list?.some((item) => item.id === contractId && item.hasActivity) ?? false
}

/**
 * All that the drawing needs, apart from the safe-area insets: it touches neither store nor
 * navigation. Both flags default to false, which gives the plain, tappable offer.
 */
export type ActionContentProps = {
  contract: OfferContract
  /** The offer was accepted: the button says so and takes no taps. */
  activated?: boolean
  /**
   * Disables the button while a request runs, without changing its label.
   */
  busy?: boolean
  onActivate: () => void
}

/**
 * Draws the picture first and the texts after it, so the texts lie on top. The struck-out full sum
 * has a spoken name beginning "Без скидки", since the line through it is visible only to the eye.
 * When `activated` is set the button is replaced by a disabled one, whatever `busy` says.
 */
export function ActionContent({ contract, activated = false, busy = false, onActivate }: ActionContentProps) {
  const insets = useSafeAreaInsets()
  // The logo is a key into `Images`; for a bank without one the row shows the name and sum alone.
  const { logo } = creditorBank(contract.organization)
  // Turns 2030-06-30T12:00:00.000 into 30.06.2030; a missing date gives 0.
  const until = formatDateString(contract.discountDate, datePatterns.datetime, datePatterns.date)
  // The bottom block's own `paddingBottom` overrides the general padding on that side, so the two
  // are added: an inset of 34 with a scaled padding of 20 gives 54.
  return (
    <ScreenContainer style={styles.frame}>
      <View>
        <View style={styles.background}>
          <Image source={Images.ActionBackground} style={styles.picture} resizeMode="cover" />
        </View>
        <View style={styles.texts}>
          <ScreenHeading style={styles.title}>Акция</ScreenHeading>
          <Text style={styles.line}>
            Вам доступна скидка{' '}
            <Text style={[styles.red, styles.percent]}>{`${percentText(contract.discountPercent)}%`}</Text>
          </Text>
          <Text style={styles.line}>{`при оплате долга до ${until} г.`}</Text>
        </View>
      </View>
      <View style={styles.box}>
        <View style={styles.bank}>
          {logo && <Image source={Images[logo]} style={styles.logo} resizeMode="contain" />}
          <View style={styles.bankTexts}>
            <Text style={styles.organization}>{contract.organization}</Text>
            <Text style={[styles.discounted, styles.red]}>
              {formatSum(contract.discountDebt, contract.debtCurrency)}
            </Text>
          </View>
        </View>
        <Text
          style={styles.full}
          accessibilityLabel={`Без скидки ${formatSum(contract.amountDebt, contract.debtCurrency)}`}
          {...namedOnTheWeb}
        >
          {formatSum(contract.amountDebt, contract.debtCurrency)}
        </Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + styles.bottom.padding }]}>
        {activated ? (
          <TapArea style={[styles.button, styles.activated]} disabled accessibilityLabel="Акция активирована">
            <Text style={[styles.buttonLabel, styles.activatedLabel]}>АКЦИЯ АКТИВИРОВАНА</Text>
          </TapArea>
        ) : (
          <TapArea
            style={styles.button}
            onPress={onActivate}
            disabled={busy}
            accessibilityLabel="Активировать"
          >
            <Text style={styles.buttonLabel}>АКТИВИРОВАТЬ</Text>
          </TapArea>
        )}
      </View>
    </ScreenContainer>
  )
}

// A browser drops the name of plain text; read as a picture, the struck-out sum keeps it. The phones
// read the name of any text.
const namedOnTheWeb = Platform.OS === 'web' ? { role: 'img' as const } : {}

const styles = ScaledStyles.create({
  frame: { backgroundColor: Colors.whiteTwo },
  // Where the white lines on it need more room (large text), it reaches on under them.
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '-24@ms', minHeight: '300@vs' },
  picture: { width: '100%', height: '100%' },
  texts: { marginTop: '120@vs', alignItems: 'center', paddingHorizontal: '24@ms' },
  // The lines lie on the red picture: white, with the red percentage on a white badge.
  title: {
    color: Colors.white,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxl}@ms`,
    marginBottom: '12@ms',
  },
  line: {
    color: Colors.white,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms`,
    textAlign: 'center',
    marginTop: '4@ms',
  },
  red: { color: Colors.dustyRed },
  percent: {
    backgroundColor: Colors.white,
    borderRadius: '4@ms',
    paddingHorizontal: '4@ms',
    fontFamily: fontFamilies.formularBold,
  },
  box: {
    marginTop: '32@vs',
    marginHorizontal: '20@ms',
    padding: '16@ms',
    borderRadius: '8@ms',
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  bank: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: '44@ms', height: '44@ms', marginRight: '12@ms' },
  bankTexts: { flex: 1 },
  organization: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  discounted: {
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    marginTop: '6@ms',
  },
  full: {
    alignSelf: 'flex-end',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
    textDecorationLine: 'line-through',
  },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: '20@ms' },
  button: {
    minHeight: '48@ms',
    borderRadius: '24@ms',
    backgroundColor: Colors.dustyRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: Colors.white,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  // An accepted offer: the red gives way to white with a red outline, as nothing is left to press.
  activated: { backgroundColor: Colors.white, borderWidth: 2, borderColor: Colors.dustyRed },
  activatedLabel: { color: Colors.dustyRed },
})
