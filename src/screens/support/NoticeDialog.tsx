import { Modal, Text, View } from 'react-native'

import { backdropStyles } from '../../ui/backdrop'
import { Button } from '../../ui/Button'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type NoticeDialogProps = {
  visible: boolean
  text: string
  onClose: () => void
}

/** A short notice with one button; closing it in any way calls `onClose`. */
export function NoticeDialog({ visible, text, onClose }: NoticeDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <View style={backdropStyles.dimmed} />
        <View style={styles.box} role="alertdialog" aria-label={text}>
          <Text style={styles.text}>{text}</Text>
          <Button label="Понятно" primary onPress={onClose} />
        </View>
      </View>
    </Modal>
  )
}

const styles = ScaledStyles.create({
  centre: { flex: 1, justifyContent: 'center', padding: '24@ms' },
  box: { backgroundColor: Colors.white, borderRadius: '16@ms', padding: '20@ms', gap: '16@ms' },
  text: { color: Colors.darkIndigo, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xs}@ms` },
})
