import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react'
import {
  Dimensions,
  Keyboard,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { Backdrop } from './Backdrop'
import { KeyboardDismissArea } from './KeyboardDismissArea'
import { useFocusReturn } from './focusReturn'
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

// A browser slides the modal's whole layer, backdrop and all, so the top of the page lies bare (and
// takes clicks) until the sheet has come up: there the layer fades in, over the whole window from the
// first frame, and only the box slides.
const layerAnimation = Platform.OS === 'web' ? 'fade' : 'slide'

// In a browser the sheet's title takes the focus from code when the sheet has no field.
const headingFocus = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {}

const stopSelector = 'input, textarea, select, button, a[href], [tabindex="0"]'

/** The sheet's Tab stops, in order: shown, enabled, and not hidden from the keyboard. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(stopSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled, [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  )
}

/**
 * In a browser the opened sheet puts the focus on its first field, or on its title where it has
 * none, so that the first Tab goes on inside the sheet.
 */
function focusFirst(content: View | null) {
  if (Platform.OS !== 'web' || !content) return
  const box = content as unknown as HTMLElement
  if (box.contains(document.activeElement)) return
  const field = tabStops(box).find((element) => element.matches('input, textarea, select'))
  if (field) {
    field.focus()
    return
  }
  // A title takes the focus from code only, never from Tab.
  const title = box.querySelector<HTMLElement>('[role="heading"]')
  if (!title) return
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
  title.focus()
}

/** Tab from the sheet's last stop goes round to its first, Shift+Tab from the first to the last. */
function keepTabInside(content: View | null, event: KeyboardEvent) {
  if (event.key !== 'Tab' || !content) return
  const box = content as unknown as HTMLElement
  const stops = tabStops(box)
  const active = document.activeElement
  const inside = box.contains(active)
  if (!stops.length) {
    event.preventDefault()
    return
  }
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1]
  if (active === edge || !inside) {
    event.preventDefault()
    ;(event.shiftKey ? stops[stops.length - 1] : stops[0]).focus()
  }
}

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

  const open = visible ?? shown
  const dismissed = useFocusReturn(open)
  const content = useRef<View>(null)

  useEffect(() => {
    // The dialog's own focus trap lets Tab leave the sheet and fetches it back, out of order.
    if (Platform.OS !== 'web' || !open) return
    const onKey = (event: KeyboardEvent) => keepTabInside(content.current, event)
    document.addEventListener('keydown', onKey, true)
    return () => document.removeEventListener('keydown', onKey, true)
  }, [open])
  return (
    <Modal
      visible={open}
      transparent
      animationType={slide ? layerAnimation : 'none'}
      onRequestClose={close}
      onShow={() => focusFirst(content.current)}
      onDismiss={dismissed}
      aria-label={title ?? label}
      testID="bottomDialog"
    >
      <View style={styles.overlay}>
        <Backdrop onPress={close} label={closeLabel} clear={clearBackdrop} />
        <PhoneColumn pointerEvents="box-none">
          <View
            ref={content}
            style={[
              styles.box,
              clearBackdrop && styles.raised,
              slide && layerAnimation === 'fade' && webStyles.slideIn,
              { bottom: keyboardHeight, maxHeight: cap },
            ]}
            testID="bottomDialog.box"
          >
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              <KeyboardDismissArea style={[styles.content, style]} testID="bottomDialog.content">
                {title !== undefined && (
                  <Text style={styles.title} accessibilityRole="header" {...headingFocus}>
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

// Style keys only react-native-web knows: they become a CSS animation.
const webStyles = StyleSheet.create({
  slideIn: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
  } as ViewStyle,
})
