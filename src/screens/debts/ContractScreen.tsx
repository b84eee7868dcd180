/*
 * Draws one contract with its debt, promises and payments, and lets the user pay, promise a
 * payment, dispute the debt or open the details. The data, the per-section failures and the
 * actions come from one hook keyed by the contract id; the screen triggers the load when it opens
 * and again on a pull or the refresh button. The pay and promise forms are opened through refs
 * from the bottom panel, and their outcomes come back as a message shown in a common dialog. While
 * the figures are kept ones, the panel is disabled and a notice offers to go live.
 */
import { useLayoutEffect, useRef } from 'react'
import { Image, ScrollView, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { Routes } from '../../navigation/Routes'
import { useRouteParams } from '../../navigation/useRouteParams'
import { setEmail } from '../../state/actions/auth'
import { isAbContract } from '../../state/actions/debt'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectRegistration } from '../../state/slices/registration'
import type { ContractInfo } from '../../state/types'
import { Button } from '../../ui/Button'
import { creditorBank } from '../../ui/creditorBanks'
import { formatSum } from '../../ui/format'
import { failureText } from '../../state/failureText'
import { PullToRefresh, RefreshButton, retryHint } from '../../ui/refresh'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { QuietText, SectionLabel } from '../../ui/SectionText'
import { TapArea } from '../../ui/TapArea'
import { useSubmit } from '../../ui/useSubmit'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { PaymentList, PromiseList } from './ContractHistory'
import { KeptFiguresNotice } from './KeptFiguresNotice'
import { MessageDialog } from './MessageDialog'
import { NotMyDebtLink } from './NotMyDebtLink'
import { OfferCard } from './OfferCard'
import { PaymentDialog, type PaymentDialogHandle } from './PaymentDialog'
import { PromiseDialog, type PromiseDialogHandle } from './PromiseDialog'
import { minSum } from './promiseForm'
import { useContract } from './useContract'
import { usePaymentReturn } from './usePaymentReturn'

/**
 * Used when the message to show carries no error text of its own, so a notice is never drawn
 * empty.
 */
export const PROMISE_FAILED_MESSAGE = 'Не удалось отправить обещание.'
/**
 * Covers a failed live load as well as a contract with no kept copy. The retry hint is added where
 * it is drawn.
 */
export const CONTRACT_FAILED_TEXT = 'Не удалось загрузить договор.'

/**
 * Three conditions are independent of each other: no contract id, a failed contract load, and kept
 * figures. Each has its own line in the scroll area, and the content, the buttons and the dialogs
 * appear only when there is a contract.
 */
export function ContractScreen() {
  // The route may be opened without params. The id is then undefined, the screen says that no
  // contract is chosen, and the header with its back arrow still works.
  const contractId = useRouteParams(Routes.contract)?.contractId
  const insets = useSafeAreaInsets()
  const dispatch = useAppDispatch()
  const { phone, email } = useAppSelector(selectRegistration)
  // `failed` is a set of section names ("contract", "payments", "ptps"), so one section can report
  // its failure while the others are drawn. `keptAt` is the time of the kept figures, or null when
  // they are live.
  const {
    contract,
    keptAt,
    retry,
    payments,
    ptps,
    loading,
    failed,
    load,
    reloadAfterPayment,
    message,
    showMessage,
    closeMessage,
    givePromise,
  } = useContract(contractId)
  // From the kept figures nothing can be paid or promised; the retry tries the back end again.
  const readOnly = keptAt !== null
  // Wraps the retry so that the notice gets a busy flag while it runs and, if it fails, a readable
  // text made by failureText.
  const retryLive = useSubmit(retry, failureText)
  // The dialogs are mounted only together with the contract, so both refs are null until it is
  // loaded and the calls on them need the optional chaining.
  const payDialog = useRef<PaymentDialogHandle>(null)
  const promiseDialog = useRef<PromiseDialogHandle>(null)
  // Coming back from the payment page reloads the payments; once the payment has come, the contract
  // and the home total are loaded again and the notice says so over the new figures.
  const paymentReturn = usePaymentReturn(contractId, payments, (payment) => {
    // The message waits for the reload to end; shown earlier, it would stand over the old debt.
    void reloadAfterPayment().then(() =>
      showMessage(`Платёж получен: ${formatSum(payment.amount, payment.amountCurrency)}`, true),
    )
  })

  // Before the first frame, so that the contract seen last never shows under this one's header.
  useLayoutEffect(() => {
    // Runs again whenever `load` becomes a different function. The hook must therefore keep it
    // stable between renders: a new one on each render would start a load, whose state change
    // renders again, and so on without end.
    void load()
  }, [load])

  // Called before the contract is there too, so it has to return an object for an undefined
  // organization; the next lines read its fields without a check.
  const bank = creditorBank(contract?.organization)
  // One value drives both the creditor label and the pay button, so the two cannot disagree about
  // the same contract.
  const isAb = isAbContract(contract)
  // Stays empty until the contract is loaded, and also for a creditor without a header icon. The
  // title carries the contract number in either case once it is known.
  const headerIcon = contract && bank.headerIcon && (
    <Image
      source={Images[bank.headerIcon]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={bank.shortName}
    />
  )

  // The panel is drawn even without a contract, so its bar keeps its place while loading. Its
  // bottom padding is the safe-area inset plus the top padding: with an inset of 34 and an
  // unscaled 12 that makes 46. The promise form returns the days as text, hence the Number()
  // before givePromise: "5" becomes 5.
  return (
    <ScreenContainer>
      <ScreenHeader
        navigation={navigationService}
        headerCenter={headerIcon}
        title={contract ? `Договор ${contract.number}` : undefined}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={loading} onRefresh={load} testID="contract.refresh" />}
        testID="contract.scroll"
      >
        <View style={styles.refreshRow}>
          <RefreshButton refreshing={loading} onRefresh={load} />
        </View>
        {keptAt !== null && (
          <KeptFiguresNotice
            at={keptAt}
            onRetry={() => void retryLive.submit()}
            busy={retryLive.busy}
            error={retryLive.error}
            style={styles.keptNotice}
          />
        )}
        {contractId === undefined && <QuietText>Договор не выбран.</QuietText>}
        {failed.has('contract') && (
          <QuietText alert>
            {CONTRACT_FAILED_TEXT} {retryHint}
          </QuietText>
        )}
        {contract && (
          <ContractContent contract={contract} isAb={isAb}>
            <PromiseList list={ptps} failed={failed.has('ptps')} />
            <PaymentList list={payments} failed={failed.has('payments')} />
          </ContractContent>
        )}
      </ScrollView>
      <View style={[styles.panel, { paddingBottom: insets.bottom + styles.panel.paddingTop }]}>
        {contract && !isAb && (
          <Button
            icon={Images.Wallet}
            primary2={!readOnly}
            disabled={readOnly}
            accessibilityLabel="Оплатить онлайн"
            onPress={() => payDialog.current?.show(contract.amountDebt)}
            style={styles.panelButton}
          />
        )}
        {contract && (
          <Button
            icon={Images.Calendar}
            primary={!readOnly}
            disabled={readOnly}
            accessibilityLabel="Пообещать оплату"
            onPress={() => promiseDialog.current?.show()}
            style={styles.panelButton}
          />
        )}
      </View>
      {contract && (
        <>
          <PaymentDialog
            ref={payDialog}
            agreement={contract.number}
            phone={phone ?? ''}
            email={email}
            saveEmail={(typed) => dispatch(setEmail(typed))}
            showMessage={showMessage}
            onPageOpened={paymentReturn.paymentPageOpened}
          />
          <PromiseDialog
            ref={promiseDialog}
            minSum={minSum(contract.amountDebt)}
            currency={contract.debtCurrency}
            onComplete={(sum, time) => givePromise(sum, Number(time))}
          />
          <MessageDialog
            show={message.show}
            message={message.errorMessage || PROMISE_FAILED_MESSAGE}
            icon={message.isSuccess ? Images.PopupScreamer : Images.PopupError}
            height={message.height}
            onOk={closeMessage}
          />
        </>
      )}
    </ScreenContainer>
  )
}

/**
 * Draws the loaded part of the page. The two history lists come in as children, so their data and
 * failures stay with the screen and this component needs only the contract itself.
 */
function ContractContent({
  contract,
  isAb,
  children,
}: {
  /**
   * Handed on whole to the details and offer routes, which therefore get the record this screen is
   * showing, kept or live, and not just an id.
   */
  contract: ContractInfo
  isAb: boolean
  children: React.ReactNode
}) {
  // The children come last, so the promises and payments stand below the details, the offer and
  // the dispute link.
  return (
    <View>
      {!isAb && <SectionLabel>Первоначальный кредитор</SectionLabel>}
      <Text style={styles.organization}>{contract.organization}</Text>
      <SectionLabel style={styles.sumLabel}>Сумма долга по договору {contract.number}</SectionLabel>
      <Text style={styles.sum} numberOfLines={1} ellipsizeMode="tail">
        {formatSum(contract.amountDebt, contract.debtCurrency)}
      </Text>
      <TapArea
        style={styles.details}
        onPress={() => navigationService.navigate(Routes.cessionDetails, { contract })}
        accessibilityLabel="Детали договора: штрафы, комиссии, проценты"
      >
        <Image source={Images.GroupInfo} style={styles.detailsIcon} />
        <View style={styles.detailsLines}>
          <Text style={styles.detailsTitle}>Детали договора</Text>
          <Text style={styles.detailsText}>Штрафы, комиссии, проценты</Text>
        </View>
      </TapArea>
      <OfferCard
        contract={contract}
        onPress={() => navigationService.navigate(Routes.action, { contract })}
      />
      <NotMyDebtLink contractNumber={contract.number} />
      {children}
    </View>
  )
}

/**
 * Sizes are written as strings with a scaling suffix and must come out of `create` as numbers,
 * since the screen adds panel.paddingTop to the inset. The panel buttons are circles because the
 * radius of 28 is half of 56. The panel's minimum height keeps the bar visible while it has no
 * buttons, and the kept notice drops its side margin because the content already has padding.
 */
const styles = ScaledStyles.create({
  content: { flexGrow: 1, paddingHorizontal: '20@ms', paddingBottom: '24@ms' },
  refreshRow: { alignItems: 'flex-end' },
  keptNotice: { marginHorizontal: 0 },
  organization: {
    marginTop: '6@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
  },
  sumLabel: { marginTop: '24@ms' },
  sum: {
    marginTop: '6@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.giant}@ms`,
  },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: '24@ms',
    padding: '16@ms',
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
  },
  detailsIcon: { marginRight: '14@ms' },
  // Within the card: large text wraps instead of running past its edge.
  detailsLines: { flexShrink: 1 },
  detailsTitle: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  detailsText: {
    marginTop: '2@ms',
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms`,
  },
  panel: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: '12@ms',
    minHeight: '72@ms',
    backgroundColor: Colors.whiteTwo,
  },
  panelButton: { width: '56@ms', height: '56@ms', borderRadius: '28@ms', marginHorizontal: '12@ms' },
})
