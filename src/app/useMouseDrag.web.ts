import { useEffect, useRef, type RefObject } from 'react'
import type { ScrollView } from 'react-native'

import type { DragTarget } from './mouseDrag'

/**
 * Lets a mouse drag the pager (see mouseDrag.ts). The drag code loads after the first screen is
 * drawn: nobody drags before seeing the page.
 */
export function useMouseDrag(
  pager: RefObject<ScrollView | null>,
  pageWidth: number,
  settle: (page: number) => void,
) {
  const target = useRef<DragTarget>({ pageWidth, settle })
  useEffect(() => {
    target.current = { pageWidth, settle }
  })

  useEffect(() => {
    let detach: (() => void) | undefined
    let left = false
    void import('./mouseDrag').then(({ attachMouseDrag }) => {
      if (!left) detach = attachMouseDrag(pager.current, () => target.current)
    })
    return () => {
      left = true
      detach?.()
    }
  }, [pager])
}
