import { useEffect, useRef, type RefObject } from 'react'
import { Platform, type ScrollView } from 'react-native'

// Past this many pixels a press is a drag: its click must not press the button it started on.
const DRAG_SLOP = 8
// A drag this far (a share of the page width) turns the page even when let go slowly.
const TURN_SHARE = 0.2

/**
 * Lets a mouse drag a paging scroll view in a browser, as a finger swipes it on a phone (browsers scroll
 * only by touch, wheel and keys). While dragged the pager follows the pointer; let go, it settles on the
 * page the drag points to. `settle` receives that page.
 */
export function useMouseDrag(
  pager: RefObject<ScrollView | null>,
  pageWidth: number,
  settle: (page: number) => void,
) {
  const latest = useRef({ pageWidth, settle })
  useEffect(() => {
    latest.current = { pageWidth, settle }
  })

  useEffect(() => {
    if (Platform.OS !== 'web') return
    const node = (
      pager.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.()
    if (!node) return
    let drag: { x: number; scroll: number; moved: boolean } | null = null

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      drag = { x: event.clientX, scroll: node.scrollLeft, moved: false }
    }
    const move = (event: PointerEvent) => {
      if (!drag) return
      const dx = event.clientX - drag.x
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return
      if (!drag.moved) {
        drag.moved = true
        // Snapping would pull the page back under the pointer at every step.
        node.style.scrollSnapType = 'none'
        window.getSelection()?.removeAllRanges()
      }
      event.preventDefault()
      node.scrollLeft = drag.scroll - dx
    }
    const up = (event: PointerEvent) => {
      if (!drag) return
      const { x, scroll, moved } = drag
      drag = null
      if (!moved) return
      node.style.scrollSnapType = ''
      const { pageWidth: width, settle: settleOn } = latest.current
      const dx = event.clientX - x
      const start = Math.round(scroll / width)
      const turn = Math.abs(dx) > width * TURN_SHARE ? -Math.sign(dx) : 0
      settleOn(start + turn)
      // The click that ends a drag is not a press of whatever lies under the pointer. It comes at once,
      // in the same task, if it comes at all.
      window.addEventListener('click', swallow, { capture: true, once: true })
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
    }
    const swallow = (event: MouseEvent) => {
      event.stopPropagation()
      event.preventDefault()
    }

    node.addEventListener('pointerdown', down)
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    return () => {
      node.removeEventListener('pointerdown', down)
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('click', swallow, { capture: true })
    }
  }, [pager])
}
