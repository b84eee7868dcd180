import { Asset } from 'expo-asset'

import type { ImageAtDensity, LoadImage, PrepareLaterImages } from './types'

// The bundler hands each phone its density.
export const imageAtDensity = ((file) => file) satisfies ImageAtDensity

export const loadImage = (async (file) => {
  await Asset.loadAsync(file)
}) satisfies LoadImage

// The batch has put every file on the device; drawing needs nothing more.
export const prepareLaterImages = (() => {}) satisfies PrepareLaterImages
