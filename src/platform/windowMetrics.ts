import { initialWindowMetrics } from 'react-native-safe-area-context'

import type { ReadWindowMetrics } from './types'

// The phones know them from their native side before the script runs.
export const readWindowMetrics = (() => initialWindowMetrics) satisfies ReadWindowMetrics
