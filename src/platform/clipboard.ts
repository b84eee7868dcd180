import * as ExpoClipboard from 'expo-clipboard'

import type { Clipboard } from './types'

export const clipboard = {
  async setText(text: string) {
    const copied = await ExpoClipboard.setStringAsync(text)
    // The web's clipboard refuses without a user gesture or permission; that is a failure to report.
    if (!copied) throw new Error('the clipboard refused the text')
  },
} satisfies Clipboard
