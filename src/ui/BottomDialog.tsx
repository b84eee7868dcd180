import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react'
import {
  Dimensions,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { KeyboardDismissArea } from './KeyboardDismissArea'
import { backdropStyles } from './backdrop'
import { useFocusReturn } from './focusReturn'
import { PhoneColumn } from './PhoneColumn'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

export type BottomDialogProps = {
  title?: string
  /** Merged into the content area. */
  style?: StyleProp<ViewStyle>
  children: ReactNode
}

export type BottomDialogHandle = {
  show(): void
  hide(): void
}

// Measured once: the sheet keeps its cap when the keyboard shrinks the window.
const maxSheetHeight = Dimensions.get('window').height * 0.8

// The sheet keeps no form values: its children belong to the owner, who keeps them while it is hidden.
export const BottomDialog = forwardRef<BottomDialogHandle, BottomDialogProps>(function BottomDialog(
  { title, style, children },
  ref,
) {
  const [show, setShow] = useState(false)
  const [keyboardHeight, setKeyboardHeight] = useState(0)

  useImperativeHandle(ref, () => ({ show: () => setShow(true), hide: () => setShow(false) }), [])

  useEffect(() => {
    // Android resizes the window for the keyboard itself; iOS needs the sheet lifted by hand.
    if (Platform.OS !== 'ios') return
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height - 20),
    )
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0))
    return () => {
      shown.remove()
      hiding.remove()
    }
  }, [])

  const hide = () => setShow(false)

  const dismissed = useFocusReturn(show)
  return (
    <Modal
      visible={show}
      transparent
      animationType="slide"
      onRequestClose={hide}
      onDismiss={dismissed}
      aria-label={title}
      testID="bottomDialog"
    >
      <View style={styles.overlay}>
        <Pressable
          style={backdropStyles.dimmed}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <PhoneColumn pointerEvents="box-none">
          <View style={[styles.box, { bottom: keyboardHeight }]} testID="bottomDialog.box">
            <KeyboardDismissArea style={[styles.content, style]} testID="bottomDialog.content">
              {title !== undefined && (
                <Text style={styles.title} accessibilityRole="header">
                  {title}
                </Text>
              )}
              {children}
            </KeyboardDismissArea>
          </View>
        </PhoneColumn>
      </View>
    </Modal>
  )
})

const styles = ScaledStyles.create({
  overlay: { flex: 1 },
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxHeight: maxSheetHeight,
    backgroundColor: Colors.white,
    borderTopLeftRadius: '16@ms',
    borderTopRightRadius: '16@ms',
    overflow: 'hidden',
  },
  content: { padding: '20@ms' },
  title: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    marginBottom: '16@ms',
  },
})
