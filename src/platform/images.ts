import { Asset } from 'expo-asset'

import type { LoadImage, PrepareLaterImages } from './types'

export const loadImage = (async (file) => {
  await Asset.loadAsync(file)
}) satisfies LoadImage

// The batch has put every file on the device; drawing needs nothing more.
export const prepareLaterImages = (() => {}) satisfies PrepareLaterImages
