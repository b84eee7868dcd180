/*
 * Lays a short notice and its single button over a backdrop, in a modal that fades in. The
 * component keeps no visibility state: the button and the platform's own close request both just
 * call `onClose`, so the notice stays up until the parent turns `visible` off.
 */
import { Modal, Text, View } from 'react-native'

import { Backdrop } from '../../ui/Backdrop'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { Button } from '../../ui/Button'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { useFocusReturn } from '../../ui/focusReturn'

/**
 * `text` serves twice, as the line on show and as the accessible name of the modal.
 */
export type NoticeDialogProps = {
  visible: boolean
  text: string
  onClose: () => void
}

/** A short notice with one button; closing it in any way calls `onClose`. */
export function NoticeDialog({ visible, text, onClose }: NoticeDialogProps) {
  // The hook follows `visible` and returns the callback that the modal runs after it is dismissed.
  const dismissed = useFocusReturn(visible)
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onDismiss={dismissed}
      onRequestClose={onClose}
      aria-label={text}
    >
      <View style={styles.fill}>
        <Backdrop />
        <PhoneColumn pointerEvents="box-none" style={styles.centre}>
          <View style={styles.box}>
            <Text style={styles.text}>{text}</Text>
            <Button label="Понятно" primary2 onPress={onClose} />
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
