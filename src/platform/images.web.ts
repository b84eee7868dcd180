import { Asset } from 'expo-asset'
import { Image, PixelRatio } from 'react-native'

import { atScale, densityFor } from './imageDensity'
import type { ImageAtDensity, LoadImage } from './types'

// The export names one file per picture, its 1x one ({ uri, width, height }); the dev server's
// asset ids already pick their density.
export const imageAtDensity = ((file) => {
  const module = file as unknown as { uri?: unknown }
  if (!module || typeof module !== 'object' || typeof module.uri !== 'string') return file
  return { ...module, uri: atScale(module.uri, densityFor(PixelRatio.get())) } as unknown as number
}) satisfies ImageAtDensity

// react-native-web's Image draws its picture in its first frame only when its own cache knows the
// file; otherwise it starts empty and draws it frames later, after loading the file once more. Its
// prefetch loads and decodes the file and records it there, so the first screen comes up whole.
export const loadImage = (async (file) => {
  await Image.prefetch(Asset.fromModule(file).uri)
}) satisfies LoadImage
