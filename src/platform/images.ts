import { Asset } from 'expo-asset'

import type { ImageAtDensity, LoadImage } from './types'

// The bundler hands each phone its density.
export const imageAtDensity = ((file) => file) satisfies ImageAtDensity

export const loadImage = (async (file) => {
  await Asset.loadAsync(file)
}) satisfies LoadImage
