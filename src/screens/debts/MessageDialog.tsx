/*
 * Shows a modal message with an OK button and, when a cancelling callback is given, a second
 * button before it. The parent owns the visibility: a press only runs a callback, and the dialog
 * stays until show turns false. One dismissal callback, the cancelling one if given and otherwise
 * OK's, serves both the backdrop and the system's close request.
 */
import { Image, Modal, Text, View, type ImageSourcePropType } from 'react-native'

import { Backdrop } from '../../ui/Backdrop'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { useFocusReturn } from '../../ui/focusReturn'

export type MessageDialogProps = {
  show?: boolean
  /**
   * Also serves as the accessibility label of the whole box, so it should make sense without the
   * icon.
   */
  message: string
  icon: ImageSourcePropType
  okTitle?: string
  /**
   * With neither this nor onCancel, the backdrop gets no press handler and the OK button is still
   * drawn, but with nothing to call.
   */
  onOk?: () => void
  cancelTitle?: string
  /** The cancelling button exists only when this is given. */
  onCancel?: () => void
  /** Fixed height of the content area, in device units. */
  height?: number
}

// A confirm-style notice: a box over the dimmed screen, icon and text centred, the buttons under them.
export function MessageDialog({
  show = false,
  message,
  icon,
  okTitle = 'ОК',
  onOk,
  cancelTitle = 'ОТМЕНИТЬ',
  onCancel,
  height = 130,
}: MessageDialogProps) {
  // The hook is given show on every render, hidden ones included, and what it returns runs as the
  // modal's onDismiss.
  const dismissed = useFocusReturn(show)
  // A press outside the box answers as the system back request does.
  const dismiss = onCancel ?? onOk
  // The height comes after the sheet's content style as a plain number, so it bypasses the scaled
  // sheet. It is fixed, not a minimum: a long message does not make the area grow.
  return (
    <Modal visible={show} transparent animationType="fade" onDismiss={dismissed} onRequestClose={dismiss}>
      <View style={styles.overlay}>
        {dismiss ? <Backdrop onPress={dismiss} label="Закрыть" /> : <Backdrop />}
        <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={message}>
          <View style={[styles.content, { height }]} accessibilityLiveRegion="polite">
            <Image source={icon} style={styles.icon} resizeMode="contain" />
            <Text style={styles.message}>{message}</Text>
          </View>
          <View style={styles.buttons}>
            {onCancel && (
              <TapArea style={styles.button} onPress={onCancel} accessibilityLabel={cancelTitle}>
                <Text style={[styles.buttonText, styles.cancelText]}>{cancelTitle}</Text>
              </TapArea>
            )}
            <TapArea style={styles.button} onPress={onOk} accessibilityLabel={okTitle}>
              <Text style={styles.buttonText}>{okTitle}</Text>
            </TapArea>
          </View>
        </View>
      </View>
    </Modal>
  )
}

/**
 * The box takes 85% of the width up to 360: a 400-wide overlay gives 340, while a 500-wide one
 * would give 425 and is held at 360. Hidden overflow keeps the children inside the rounded
 * corners.
 */
const styles = ScaledStyles.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '85%',
    maxWidth: 360,
    borderRadius: '12@ms',
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: '20@ms' },
  icon: { width: '48@ms', height: '48@ms', marginBottom: '12@ms' },
  message: {
    textAlign: 'center',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms`,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: Colors.paleGrey,
  },
  button: { paddingVertical: '14@ms', paddingHorizontal: '20@ms' },
  buttonText: {
    color: Colors.dustyRed,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  cancelText: { color: Colors.battleshipGrey },
})
