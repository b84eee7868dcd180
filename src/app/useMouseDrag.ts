import type { RefObject } from 'react'
import type { ScrollView } from 'react-native'

// Phones swipe the pager themselves; only a browser needs the mouse taught (useMouseDrag.web.ts).
export function useMouseDrag(
  _pager: RefObject<ScrollView | null>,
  _pageWidth: number,
  _settle: (page: number) => void,
) {}
