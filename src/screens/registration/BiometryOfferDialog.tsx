import { NoticeDialog } from '../../ui/NoticeDialog'

export const BIOMETRY_OFFER = 'Входить по отпечатку или лицу вместо кода доступа?'

export type BiometryOfferDialogProps = {
  visible: boolean
  /** The answer: true to turn the biometric login on. Closing the dialog otherwise declines. */
  onAnswer: (turnOn: boolean) => void
}

/** Asks, once the access code is set, whether the login may use the device's biometry instead. */
export function BiometryOfferDialog({ visible, onAnswer }: BiometryOfferDialogProps) {
  return (
    <NoticeDialog
      visible={visible}
      text={BIOMETRY_OFFER}
      onClose={() => onAnswer(false)}
      buttons={[
        { label: 'Включить', primary: true, onPress: () => onAnswer(true) },
        { label: 'Не сейчас', onPress: () => onAnswer(false) },
      ]}
    />
  )
}
