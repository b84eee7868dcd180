import { clipboard } from './clipboard'
import type { ShareService } from './types'

// Browsers without the Web Share API (most desktop ones) get the text on the clipboard instead.
export const share = {
  async shareText(message: string): ReturnType<ShareService['shareText']> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      await clipboard.setText(message)
      return 'copied'
    }
    try {
      await navigator.share({ text: message })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
      throw error
    }
  },
} satisfies ShareService
