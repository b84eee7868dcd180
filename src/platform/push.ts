import { lazyPushService } from './lazyPush'
import type { PushService } from './types'

// The library registers a token listener as soon as it loads, and in Expo Go on Android that throws;
// loaded on first use, its failure is one refused call.
export const pushService: PushService = lazyPushService(() => import('expo-notifications'))
