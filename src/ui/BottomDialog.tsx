import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react'
import {
  Dimensions,
  Keyboard,
  Modal,
  Platform,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { Backdrop } from './Backdrop'
import { KeyboardDismissArea } from './KeyboardDismissArea'
import { PhoneColumn } from './PhoneColumn'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

export type BottomDialogProps = {
  title?: string
  /** The dialog's name where it has no title. */
  label?: string
  /**
   * For an owner that keeps the sheet's state itself; it then hears of every close in `onClose`.
   * Without it the sheet is shown and hidden through its handle.
   */
  visible?: boolean
  onClose?: () => void
  /** What a press on the backdrop says it does. */
  closeLabel?: string
  /** Leaves the screen behind undimmed. */
  clearBackdrop?: boolean
  /** Off for a sheet that must be gone at once, so the next press lands on the screen behind. */
  slide?: boolean
  /** Merged into the content area. */
  style?: StyleProp<ViewStyle>
  children: ReactNode
}

export type BottomDialogHandle = {
  show(): void
  hide(): void
}

// Measured once on a phone: the sheet keeps its cap when the keyboard shrinks the window. A browser
// window changes with zoom and resizing, and the cap with it.
const MAX_SHEET_SHARE = 0.8
const maxSheetHeight = Dimensions.get('window').height * MAX_SHEET_SHARE
const PAGE_STRIP = 40
const LOW_WINDOW_HEIGHT = 480

// The sheet keeps no form values: its children belong to the owner, who keeps them while it is hidden.
// What is taller than the cap scrolls inside the box, so every control stays within reach.
export const BottomDialog = forwardRef<BottomDialogHandle, BottomDialogProps>(function BottomDialog(
  {
    title,
    label,
    visible,
    onClose,
    closeLabel = 'Закрыть',
    clearBackdrop = false,
    slide = true,
    style,
    children,
  },
  ref,
) {
  const [shown, setShown] = useState(false)
  const [keyboardHeight, setKeyboardHeight] = useState(0)
  const window = useWindowDimensions()
  // In a low browser window (zoomed in) only a strip of the page stays above the sheet.
  const cap =
    Platform.OS !== 'web'
      ? maxSheetHeight
      : window.height < LOW_WINDOW_HEIGHT
        ? window.height - PAGE_STRIP
        : window.height * MAX_SHEET_SHARE

  useImperativeHandle(ref, () => ({ show: () => setShown(true), hide: () => setShown(false) }), [])

  useEffect(() => {
    // Android resizes the window for the keyboard itself; iOS needs the sheet lifted by hand.
    if (Platform.OS !== 'ios') return
    const showing = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height - 20),
    )
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0))
    return () => {
      showing.remove()
      hiding.remove()
    }
  }, [])

  const close = () => {
    setShown(false)
    onClose?.()
  }

  return (
    <Modal
      visible={visible ?? shown}
      transparent
      animationType={slide ? 'slide' : 'none'}
      onRequestClose={close}
      aria-label={title ?? label}
      testID="bottomDialog"
    >
      <View style={styles.overlay}>
        <Backdrop onPress={close} label={closeLabel} clear={clearBackdrop} />
        <PhoneColumn pointerEvents="box-none">
          <View
            style={[styles.box, clearBackdrop && styles.raised, { bottom: keyboardHeight, maxHeight: cap }]}
            testID="bottomDialog.box"
          >
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              <KeyboardDismissArea style={[styles.content, style]} testID="bottomDialog.content">
                {title !== undefined && (
                  <Text style={styles.title} accessibilityRole="header">
                    {title}
                  </Text>
                )}
                {children}
              </KeyboardDismissArea>
            </ScrollView>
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
    backgroundColor: Colors.white,
    borderTopLeftRadius: '16@ms',
    borderTopRightRadius: '16@ms',
  },
  // Over an undimmed screen the sheet needs an edge of its own.
  raised: {
    shadowColor: Colors.darkIndigo,
    shadowOpacity: 0.12,
    shadowRadius: '16@ms',
    elevation: 8,
  },
  // As tall as its content, and no taller than the box.
  scroll: { flexGrow: 0, flexShrink: 1, borderTopLeftRadius: '16@ms', borderTopRightRadius: '16@ms' },
  content: { padding: '20@ms' },
  title: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.l}@ms`,
    marginBottom: '16@ms',
  },
})
