import type { ReadWindowMetrics } from './types'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

// The safe-area library measures the page's insets in an effect, after a first drawing without its
// children, so the first screen would take two commits. Read the same way (the CSS environment's
// insets as an element's padding) before the first drawing, it comes in one; the library keeps
// following their changes afterwards.
export const readWindowMetrics = ((): ReturnType<ReadWindowMetrics> => {
  const probe = document.createElement('div')
  probe.style.position = 'fixed'
  probe.style.visibility = 'hidden'
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`)
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const [top, right, bottom, left] = SIDES.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  )
  probe.remove()
  const { offsetWidth: width, offsetHeight: height } = document.documentElement
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } }
}) satisfies ReadWindowMetrics
