import { useCallback, useEffect, useRef } from 'react'
import { Platform } from 'react-native'

import { afterNextFrame } from './afterNextFrame'
import { focusScreenHeading, isShown } from './ScreenHeading'

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined'

// The last element outside every dialog that had the focus: where a dialog hands it back.
let lastOutside: HTMLElement | null = null
// Waits for a control drawn anew to come back.
let waiting: MutationObserver | null = null

function stopWaiting() {
  waiting?.disconnect()
  waiting = null
}

if (onWeb) {
  document.addEventListener(
    'focusin',
    (event) => {
      stopWaiting()
      const target = event.target as HTMLElement
      // The dialog's focus trap has edges of its own, outside its content, that name nothing.
      if (isShown(target) && target.getAttribute('role') !== 'presentation') lastOutside = target
    },
    true,
  )
}

function focusNamed(name: string): boolean {
  const control = Array.from(document.querySelectorAll('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === name && isShown(element),
  )
  if (control) (control as HTMLElement).focus()
  return !!control
}

/**
 * For a dialog's `onDismiss`: in a browser the focus goes back to the control it had before the
 * dialog, once no other dialog is open. A control its screen draws anew meanwhile
 * (the contract reloads after a promise) takes it once it is back; without a name to find it by, the
 * screen's heading does. Focus the dialog's closing moved elsewhere (a new screen, a field) stays.
 */
export function returnFocus() {
  if (!onWeb) return
  // Another dialog has come up meanwhile (a notice after a form): the focus is its.
  if (document.querySelector('[aria-modal="true"]')) return
  const active = document.activeElement
  if (active && active !== document.body && isShown(active)) return
  if (lastOutside?.isConnected && isShown(lastOutside)) {
    lastOutside.focus()
    return
  }
  const name = lastOutside?.getAttribute('aria-label')
  if (!name) {
    focusScreenHeading()
    return
  }
  if (focusNamed(name)) return
  stopWaiting()
  waiting = new MutationObserver(() => {
    if (focusNamed(name)) stopWaiting()
  })
  waiting.observe(document.body, { childList: true, subtree: true })
}

/**
 * A dialog's hand-back of the focus: the `onDismiss` to give its Modal, and the same when the
 * dialog goes away with its screen's part while open or closing (its Modal then dismisses nothing).
 */
export function useFocusReturn(visible: boolean): () => void {
  const open = useRef(false)
  useEffect(() => {
    if (visible) open.current = true
  }, [visible])
  useEffect(
    () => () => {
      if (open.current && onWeb) afterNextFrame(returnFocus)
    },
    [],
  )
  return useCallback(() => {
    open.current = false
    returnFocus()
  }, [])
}
