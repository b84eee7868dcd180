import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'

import { BottomDialog, type BottomDialogHandle } from '../../ui/BottomDialog'
import { Button } from '../../ui/Button'
import { dayPlurals, formatSum, pluralForm } from '../../ui/format'
import { LabeledInput } from '../../ui/LabeledInput'
import { ScaledStyles } from '../../ui/theme'
import {
  digitsOnly,
  isPromiseValid,
  minWholeSum,
  promiseSumReason,
  promiseTimeReason,
  wholeRoubles,
} from './promiseForm'

export type PromiseDialogProps = {
  minSum: number
  currency?: string
  /**
   * The sum (whole roubles) and the days, digits only; the dialog closes right after. Resolves whether
   * the promise was accepted: after a refusal the next opening shows the values sent.
   */
  onComplete: (sum: string, time: string) => Promise<boolean>
}

export type PromiseDialogHandle = { show(): void }

type Sent = { sum: string; time: string }

export const PromiseDialog = forwardRef<PromiseDialogHandle, PromiseDialogProps>(function PromiseDialog(
  { minSum, currency, onComplete },
  ref,
) {
  const dialog = useRef<BottomDialogHandle>(null)
  // The sum as typed, its separator kept: dropped at once, the kopecks typed next would join the roubles.
  const [sum, setSum] = useState('')
  const [time, setTime] = useState('')
  const refused = useRef<Sent | null>(null)

  useImperativeHandle(ref, () => ({
    show() {
      setSum(refused.current?.sum ?? '')
      setTime(refused.current?.time ?? '')
      dialog.current?.show()
    },
  }))

  const isValid = isPromiseValid(sum, time, minSum)
  const roubles = wholeRoubles(sum)

  const confirm = () => {
    const sent = { sum: roubles, time }
    refused.current = null
    dialog.current?.hide()
    void onComplete(sent.sum, sent.time).then((accepted) => {
      if (!accepted) refused.current = sent
    })
  }

  return (
    <BottomDialog ref={dialog} title="Дать обещание">
      <LabeledInput
        formatted
        label="Сумма платежа"
        value={sum}
        // A typed sum is always in roubles; only the hint names the contract's currency.
        displayValue={roubles && formatSum(roubles, 'RUR')}
        placeholder={`Не менее ${formatSum(minWholeSum(minSum), currency)}`}
        onChange={(text) => setSum(text.replace(/[^\d.,]/g, ''))}
        reason={promiseSumReason(sum, minSum, currency)}
      />
      <View style={styles.gap} />
      <LabeledInput
        formatted
        label="Время оплаты"
        value={time}
        displayValue={time && `${time} ${pluralForm(time, dayPlurals)}`}
        placeholder="от 1 до 7 дней"
        onChange={(text) => setTime(digitsOnly(text))}
        reason={promiseTimeReason(time)}
      />
      <Button label="ДАТЬ ОБЕЩАНИЕ" disabled={!isValid} style={styles.button} onPress={confirm} />
    </BottomDialog>
  )
})

const styles = ScaledStyles.create({
  gap: { height: '20@ms' },
  button: { marginTop: '24@ms' },
})
