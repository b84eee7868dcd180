/*
 * Collects a promised sum and a number of days in a bottom dialog and hands both to the parent as
 * texts. The parent opens it through the ref handle, which clears the fields first. Typing keeps
 * digits only, and every render checks both texts against the minimum to decide whether the button
 * works. The dialog sends nothing itself.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'

import { BottomDialog, type BottomDialogHandle } from '../../ui/BottomDialog'
import { Button } from '../../ui/Button'
import { dayPlurals, formatSum, pluralForm } from '../../ui/format'
import { LabeledInput } from '../../ui/LabeledInput'
import { ScaledStyles } from '../../ui/theme'
import { digitsOnly, isPromiseValid } from './promiseForm'

export type PromiseDialogProps = {
  /**
   * The smallest sum accepted; it can have a fraction, though only whole sums can be typed.
   */
  minSum: number
  currency?: string
  /** The sum and the days exactly as typed, digits only; the dialog closes right after. */
  onComplete: (sum: string, time: string) => void
}

export type PromiseDialogHandle = { show(): void }

export const PromiseDialog = forwardRef<PromiseDialogHandle, PromiseDialogProps>(function PromiseDialog(
  { minSum, currency, onComplete },
  ref,
) {
  const dialog = useRef<BottomDialogHandle>(null)
  const [sum, setSum] = useState('')
  const [time, setTime] = useState('')

  useImperativeHandle(ref, () => ({
    show() {
      // Cleared on opening, not on closing, so texts left by a submitted or dismissed form are
      // gone before it is seen again.
      setSum('')
      setTime('')
      dialog.current?.show()
    },
  }))

  // Derived on every render instead of being stored, so it cannot fall behind the fields or a
  // changed minSum.
  const isValid = isPromiseValid(sum, time, minSum)

  // An empty text is passed on as an empty displayValue, not as a formatted zero or a bare plural,
  // which leaves room for the hint. Since digitsOnly filters each change, a typed "1.5" is stored
  // as "15" and displayed as "15 ₽".
  return (
    <BottomDialog ref={dialog} title="Дать обещание">
      <LabeledInput
        formatted
        label="Сумма платежа"
        value={sum}
        // A typed sum is always in roubles; only the hint names the contract's currency.
        displayValue={sum && formatSum(sum, 'RUR')}
        placeholder={`Не менее ${formatSum(minSum, currency)}`}
        onChange={(text) => setSum(digitsOnly(text))}
      />
      <View style={styles.gap} />
      <LabeledInput
        formatted
        label="Время оплаты"
        value={time}
        displayValue={time && `${time} ${pluralForm(time, dayPlurals)}`}
        placeholder="от 1 до 7 дней"
        onChange={(text) => setTime(digitsOnly(text))}
      />
      <Button
        label="ДАТЬ ОБЕЩАНИЕ"
        disabled={!isValid}
        style={styles.button}
        onPress={() => {
          // The parent gets the texts before the dialog hides; if onComplete throws, the dialog
          // stays open with what was typed.
          onComplete(sum, time)
          dialog.current?.hide()
        }}
      />
    </BottomDialog>
  )
})

const styles = ScaledStyles.create({
  gap: { height: '20@ms' },
  button: { marginTop: '24@ms' },
})
