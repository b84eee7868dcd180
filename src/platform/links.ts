import { Logger } from './Logger'
import { Linking } from 'react-native'

import type { Links } from './types'

// A link that cannot be opened (no dialler, no handler) leaves the screen as it was; only the log knows.
export const links = {
  async openURL(url: string): Promise<void> {
    try {
      await Linking.openURL(url)
    } catch (error) {
      Logger.error(`Cannot open ${url}: ${String(error)}`)
    }
  },
} satisfies Links
