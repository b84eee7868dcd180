/*
 * Opens React Native's share sheet; only dismissedAction gives "dismissed", and a failure reaches
 * the caller.
 */
import { Share } from 'react-native'

import type { ShareService } from './types'

export const share = {
  async shareText(message: string): ReturnType<ShareService['shareText']> {
    const result = await Share.share({ message })
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
  },
} satisfies ShareService
