import { Asset } from 'expo-asset'

import type { LoadFont } from './types'

// The browser's own FontFace API: it resolves when the file is parsed and usable, where expo-font
// polls a test string on timers (and on Safari resolves at once without waiting at all).
export const loadFont = (async (family, file) => {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`)
  // The set is a Set<FontFace>; Expo's TypeScript settings leave out the DOM lib that says so.
  ;(document.fonts as unknown as Set<FontFace>).add(face)
  await face.load()
}) satisfies LoadFont
