import { Asset } from 'expo-asset'
import { Image } from 'react-native'

import type { LoadImage } from './types'

// react-native-web's Image draws its picture in its first frame only when its own cache knows the
// file; otherwise it starts empty and draws it frames later, after loading the file once more. Its
// prefetch loads and decodes the file and records it there, so the first screen comes up whole.
export const loadImage = (async (file) => {
  await Image.prefetch(Asset.fromModule(file).uri)
}) satisfies LoadImage
