import { Asset } from 'expo-asset'

import type { LoadImage } from './types'

export const loadImage = (async (file) => {
  await Asset.loadAsync(file)
}) satisfies LoadImage
