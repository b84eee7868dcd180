import type { KeyPresses } from './types'

// A key typed into a field belongs to the field. A field that is not drawn (a screen left under the
// one on show) keeps no claim.
function typingInField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  const field = target.isContentEditable || target.matches('input, textarea, select')
  return field && target.getClientRects().length > 0
}

export const keyPresses: KeyPresses = {
  subscribe(onKey) {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey || event.isComposing)
        return
      if (typingInField(event.target) || typingInField(document.activeElement)) return
      if (onKey(event.key)) event.preventDefault()
    }
    window.addEventListener('keydown', listener)
    return () => window.removeEventListener('keydown', listener)
  },
}
