/*
 * A bottom sheet that takes a sum and an e-mail and starts an online payment. The parent opens it
 * through the ref; the typed texts live in local state, and the form helpers derive from them the
 * displayed sum, the reasons for refusal and whether the button is enabled. Pressing the button
 * hides the sheet, saves the e-mail and dispatches startPayment, with a modal veil over the screen
 * until it settles. Success is reported through onPageOpened, failure through showMessage.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { ActivityIndicator, Modal, Platform, Text, View } from 'react-native'

import { decimalText } from '../../platform/decimal'
import { startPayment } from '../../state/actions/payment'
import { useAppDispatch } from '../../state/hooks'
import { Backdrop } from '../../ui/Backdrop'
import { BottomDialog, type BottomDialogHandle } from '../../ui/BottomDialog'
import { Button } from '../../ui/Button'
import { useSubmit } from '../../ui/useSubmit'
import { formatSum } from '../../ui/format'
import { LabeledInput } from '../../ui/LabeledInput'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { emailReason, isPaymentValid, paymentSum, paymentSumReason } from './paymentForm'

export const PAYMENT_FAILED_MESSAGE = 'Произошла ошибка при попытке совершить платеж'
export const PAYMENT_FAILED_HEIGHT = 160

export type PaymentDialogProps = {
  /** The contract's number. */
  agreement: string
  /** The registered phone, eleven digits. */
  phone: string
  /** The e-mail the form starts with. */
  email?: string | null
  /**
   * Called on each submitted payment before its outcome is known; the text may be empty.
   */
  saveEmail: (email: string) => void
  showMessage: (message: string, isSuccess?: boolean, height?: number) => void
  /** Called once the payment page has been handed to the browser. */
  onPageOpened?: () => void
}

/**
 * The sum is in roubles, such as 12345.67; without it the sum field opens empty.
 */
export type PaymentDialogHandle = { show(sum?: number): void }

export const PaymentDialog = forwardRef<PaymentDialogHandle, PaymentDialogProps>(function PaymentDialog(
  { agreement, phone, email: storedEmail, saveEmail, showMessage, onPageOpened },
  ref,
) {
  const dispatch = useAppDispatch()
  const dialog = useRef<BottomDialogHandle>(null)
  // Both fields keep the text as typed. The number is worked out by paymentSum when needed, so a
  // half-typed value such as "1500," is not rewritten under the user's hands.
  const [sum, setSum] = useState('')
  const [email, setEmail] = useState('')
  // With no dependency list the handle is rebuilt on each render, so show uses the current stored
  // e-mail and not the one from the first render.
  useImperativeHandle(ref, () => ({
    show(amount) {
      // Each opening overwrites both fields, dropping what was typed before. Only undefined leaves
      // the sum empty; a 0 still goes through decimalText.
      setSum(amount === undefined ? '' : decimalText(amount))
      setEmail(storedEmail ?? '')
      dialog.current?.show()
    },
  }))

  // One payment at a time: a second press while the first is prepared is ignored.
  const payment = useSubmit(async () => {
    // The sheet goes away first and the veil takes its place. The sum and e-mail used below belong
    // to the render in which the button was pressed, so reopening the form meanwhile does not
    // change the payment under way.
    dialog.current?.hide()
    // Comes ahead of the request so that a failed payment does not lose the address.
    saveEmail(email)
    try {
      // A failure has to arrive here as a rejection: that is what skips onPageOpened and leads to
      // the notice.
      await dispatch(startPayment({ sum: paymentSum(sum), email, agreement, phone }))
      onPageOpened?.()
    } catch {
      // The cause is not passed on: a refused identity, a refused Init and a lost connection all
      // give the same text.
      showMessage(PAYMENT_FAILED_MESSAGE, false, PAYMENT_FAILED_HEIGHT)
    }
  }, String)
  // Feeds both the button and the veil, so the two lock and unlock together.
  const preparing = payment.busy

  // The veil is a sibling of the sheet, not its child, because it has to be visible after the
  // sheet has been hidden.
  return (
    <>
      {/* In a browser the payment page takes the window's tab away while the sheet would still be
          leaving, and a page out of sight runs no animation: there it goes at once. */}
      <BottomDialog ref={dialog} title="Введите сумму платежа" slide={Platform.OS !== 'web'}>
        <LabeledInput
          formatted
          label="Сумма платежа"
          value={sum}
          displayValue={formatSum(paymentSum(sum), 'RUR')}
          placeholder="Сумма к оплате, ₽"
          onChange={setSum}
          reason={paymentSumReason(sum)}
        />
        <View style={styles.gap} />
        <LabeledInput
          label="E-mail для уведомления"
          value={email}
          placeholder="Электронная почта"
          onChange={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          caretHidden={false}
          reason={emailReason(email)}
        />
        <Text style={styles.caption}>Платеж будет отображен через 3 дня</Text>
        <Button
          label="ОПЛАТИТЬ"
          disabled={!isPaymentValid(sum, email) || preparing}
          onPress={() => void payment.submit()}
        />
      </BottomDialog>
      {/* Covers the screen while the payment is prepared, so nothing starts a second one. */}
      <Modal visible={preparing} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.veil}>
          <Backdrop />
          <View
            style={styles.veilBox}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Готовим платёж…"
            accessibilityLiveRegion="polite"
          >
            <ActivityIndicator color={Colors.dustyRed} size="large" />
            <Text style={styles.veilText}>Готовим платёж…</Text>
          </View>
        </View>
      </Modal>
    </>
  )
})

const styles = ScaledStyles.create({
  gap: { height: '20@ms' },
  caption: {
    color: Colors.battleshipGrey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms`,
    marginTop: '12@ms',
    marginBottom: '24@ms',
  },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilBox: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: '12@ms',
    paddingVertical: '24@ms',
    paddingHorizontal: '32@ms',
  },
  veilText: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xs}@ms`,
    marginTop: '12@ms',
  },
})
