import { useEffect, useRef } from 'react'
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native'

export const APP_NAME = 'Мои долги'

export type ScreenHeadingProps = {
  children: string
  /**
   * Off where the heading is a prompt rather than the screen's name (the PIN screens): the page is
   * then named by the app's name alone.
   */
  namesPage?: boolean
  style?: StyleProp<TextStyle>
  numberOfLines?: number
}

type Shown = { element: () => HTMLElement | null; text: string; namesPage: boolean }

const onWeb = Platform.OS === 'web'
// React Native's types lack `aria-level`; react-native-web writes it. The heading takes the focus
// from code (a screen's change), never from Tab.
const webProps = onWeb ? ({ 'aria-level': 1, tabIndex: -1 } as object) : {}

// The focus ring clear of the letters.
const focusRoom = { outlineOffset: 4 }

const headings = new Set<Shown>()
// A screen came up whose heading has not taken the focus yet.
let focusPending = false
let scheduled = false

/** On show, and not in a dialog. */
export function isShown(element: Element | null): element is HTMLElement {
  return !!element && element.getClientRects().length > 0 && !element.closest('[aria-modal="true"]')
}

// The heading of the screen on show names the page and, after a change of screen, takes the focus.
function apply() {
  scheduled = false
  let current: { element: HTMLElement; shown: Shown } | undefined
  for (const shown of headings) {
    const element = shown.element()
    if (isShown(element)) {
      current = { element, shown }
      break
    }
  }
  document.title = current?.shown.namesPage ? `${current.shown.text} — ${APP_NAME}` : APP_NAME
  if (focusPending && current) {
    focusPending = false
    // A field of the new screen that took the focus itself keeps it.
    const active = document.activeElement as HTMLElement | null
    if (!active || active === document.body || !isShown(active)) current.element.focus()
  }
}

// After the frame: a screen is shown by its navigator's next render.
function schedule() {
  if (!onWeb || scheduled) return
  scheduled = true
  requestAnimationFrame(apply)
}

if (onWeb && typeof document !== 'undefined') {
  // Once the user moves the focus, a heading that appears later leaves it where it is.
  document.addEventListener('focusin', () => (focusPending = false))
}

/** On the web: the next screen's heading takes the focus, so a reader announces the new screen. */
export function focusScreenHeading() {
  if (!onWeb) return
  focusPending = true
  schedule()
}

/** The screen's title, a first-level heading; on the web it also names the page. */
export function ScreenHeading({ children, namesPage = true, style, numberOfLines }: ScreenHeadingProps) {
  const ref = useRef<Text>(null)
  useEffect(() => {
    if (!onWeb) return
    const shown: Shown = {
      element: () => ref.current as unknown as HTMLElement | null,
      text: children.replace(/\s+/g, ' ').trim(),
      namesPage,
    }
    headings.add(shown)
    schedule()
    return () => {
      headings.delete(shown)
      schedule()
    }
  }, [children, namesPage])
  return (
    <Text
      ref={ref}
      style={[style, onWeb && focusRoom]}
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      {...webProps}
    >
      {children}
    </Text>
  )
}
