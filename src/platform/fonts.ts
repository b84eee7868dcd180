/*
 * Registers a font file under the given family name through expo-font.
 */
import * as Font from 'expo-font'

import type { LoadFont } from './types'

export const loadFont = ((family, file) => Font.loadAsync({ [family]: file })) satisfies LoadFont
