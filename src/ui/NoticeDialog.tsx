/*
 * Draws a modal box with a text and a column of answer buttons, centred over a backdrop. The owner
 * holds the state: `visible` shows the dialog, and presses and close requests only call back, so
 * it stays up until the owner sets `visible` to false.
 */
import { Modal, Text, View } from 'react-native'

import { Backdrop } from './Backdrop'
import { Button } from './Button'
import { useFocusReturn } from './focusReturn'
import { PhoneColumn } from './PhoneColumn'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

/**
 * `label` is also the React key, so the labels within one dialog must differ.
 */
export type NoticeButton = { label: string; primary?: boolean; onPress: () => void }

export type NoticeDialogProps = {
  visible: boolean
  /**
   * Also the dialog's accessible name.
   */
  text: string
  /** Closing it otherwise (the back request, Escape). */
  onClose: () => void
  /** Its answers, in order; one «Понятно» that closes it when not given. */
  buttons?: NoticeButton[]
}

/** A short notice or question over the screen, with its answers under the text. */
export function NoticeDialog({ visible, text, onClose, buttons }: NoticeDialogProps) {
  // The hook follows `visible`, and what it returns has to run when the modal reports its
  // dismissal.
  const dismissed = useFocusReturn(visible)
  // Only a missing list gets the default answer. An empty array is kept as it is and gives a
  // dialog without buttons, which then closes only through `onClose`.
  const answers = buttons ?? [{ label: 'Понятно', primary: true, onPress: onClose }]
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
            {answers.map(({ label, primary, onPress }) => (
              <Button key={label} label={label} primary2={primary} onPress={onPress} />
            ))}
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
