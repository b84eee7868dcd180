import { Modal, Text, View } from 'react-native'

import { Backdrop } from '../../ui/Backdrop'
import { Button } from '../../ui/Button'
import { useFocusReturn } from '../../ui/focusReturn'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export const BIOMETRY_OFFER = 'Входить по отпечатку или лицу вместо кода доступа?'

export type BiometryOfferDialogProps = {
  visible: boolean
  /** The answer: true to turn the biometric login on. Closing the dialog otherwise declines. */
  onAnswer: (turnOn: boolean) => void
}

/** Asks, once the access code is set, whether the login may use the device's biometry instead. */
export function BiometryOfferDialog({ visible, onAnswer }: BiometryOfferDialogProps) {
  const dismissed = useFocusReturn(visible)
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onDismiss={dismissed}
      onRequestClose={() => onAnswer(false)}
      aria-label={BIOMETRY_OFFER}
    >
      <View style={styles.fill}>
        <Backdrop />
        <PhoneColumn pointerEvents="box-none" style={styles.centre}>
          <View style={styles.box}>
            <Text style={styles.text}>{BIOMETRY_OFFER}</Text>
            <Button label="Включить" primary2 onPress={() => onAnswer(true)} />
            <Button label="Не сейчас" onPress={() => onAnswer(false)} />
          </View>
        </PhoneColumn>
      </View>
    </Modal>
  )
}

const styles = ScaledStyles.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', padding: '24@ms' },
  box: { backgroundColor: Colors.white, borderRadius: '16@ms', padding: '20@ms', gap: '16@ms' },
  text: { color: Colors.darkIndigo, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xs}@ms` },
})
