// Past this many pixels a press is a drag: its click must not press the button it started on.
const DRAG_SLOP = 8
// A drag this far (a share of the page width) turns the page even when let go slowly.
const TURN_SHARE = 0.2

export type DragTarget = { pageWidth: number; settle: (page: number) => void }

/**
 * Lets a mouse drag a paging scroll node in a browser, as a finger swipes it on a phone (browsers
 * scroll only by touch, wheel and keys). While dragged the node follows the pointer; let go, it settles
 * on the page the drag points to. Takes the pager's ScrollView; returns the detach.
 */
export function attachMouseDrag(pager: unknown, target: () => DragTarget): () => void {
  const node = (pager as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.()
  if (!node) return () => {}
  let drag: { x: number; scroll: number; moved: boolean } | null = null
  const swallow = (event: MouseEvent) => {
    event.stopPropagation()
    event.preventDefault()
  }
  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button === 0)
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
    const ended = drag
    drag = null
    if (!ended?.moved) return
    node.style.scrollSnapType = ''
    const { pageWidth, settle } = target()
    const dx = event.clientX - ended.x
    const turn = Math.abs(dx) > pageWidth * TURN_SHARE ? -Math.sign(dx) : 0
    settle(Math.round(ended.scroll / pageWidth) + turn)
    // The click that ends a drag is not a press of whatever lies under the pointer. It comes at once,
    // in the same task, if it comes at all.
    window.addEventListener('click', swallow, { capture: true, once: true })
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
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
}
