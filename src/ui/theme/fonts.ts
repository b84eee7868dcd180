/**
 * Gives styles their font names, sizes and weights, and ties each packaged family to its font
 * file. The values here are the names under which fonts are registered, and both maps below use
 * them as keys, so a style and the preload agree on the same string. The maps are typed with plain
 * string keys, so the type checker does not notice a packaged family left out of either one. A new
 * family therefore needs an entry here and in both maps.
 */
export const fontFamilies = {
  // The system font: nothing to load.
  roboto: 'Roboto',
  robotoRegular: 'roboto-regular',
  robotoMedium: 'roboto-medium',
  robotoBold: 'roboto-bold',
  robotoLight: 'roboto-light',
  formular: 'formular',
  formularBold: 'formular-bold',
  formularMedium: 'formular-medium',
  sfProTextSemibold: 'sf-pro-text-semibold',
  sfUiTextMedium: 'sf-ui-text-medium',
  sfUiTextRegular: 'sf-ui-text-regular',
} as const

/**
 * The keys, such as "robotoBold", not the registered names, such as "roboto-bold". Look a key up
 * in fontFamilies before putting it in a style.
 */
export type FontFamilyName = keyof typeof fontFamilies

// Sizes in layout units; there is deliberately no `xl`.
export const fontSizes = {
  xxxs: 12,
  xxs: 14,
  xs: 16,
  s: 18,
  m: 20,
  l: 22,
  xxl: 33,
  giant: 36,
  titan: 40,
} as const

/**
 * The literal types kept by `as const` let these values fit React Native's fontWeight, which does
 * not accept just any string.
 */
export const fontWeights = {
  light: '100',
  normal: 'normal',
  bold: 'bold',
} as const

// Registered family name -> packaged file, for the start-up preload (expo-font's loadAsync takes this shape).
export const fontFiles: Record<string, number> = {
  [fontFamilies.robotoLight]: require('../../../assets/fonts/roboto_light.ttf'),
  [fontFamilies.robotoBold]: require('../../../assets/fonts/roboto_bold.ttf'),
  [fontFamilies.robotoMedium]: require('../../../assets/fonts/roboto_medium.ttf'),
  [fontFamilies.robotoRegular]: require('../../../assets/fonts/roboto_regular.ttf'),
  [fontFamilies.formular]: require('../../../assets/fonts/Formular.ttf'),
  [fontFamilies.formularBold]: require('../../../assets/fonts/Formular-Bold.ttf'),
  [fontFamilies.formularMedium]: require('../../../assets/fonts/Formular-Medium.ttf'),
  [fontFamilies.sfProTextSemibold]: require('../../../assets/fonts/SF-Pro-Text-Semibold.ttf'),
  [fontFamilies.sfUiTextMedium]: require('../../../assets/fonts/SF-UI-Text-Medium.ttf'),
  [fontFamilies.sfUiTextRegular]: require('../../../assets/fonts/SF-UI-Text-Regular.ttf'),
}

// The same files by name, so checks can find them on disk without the bundler.
export const fontFileNames: Record<string, string> = {
  [fontFamilies.robotoLight]: 'roboto_light.ttf',
  [fontFamilies.robotoBold]: 'roboto_bold.ttf',
  [fontFamilies.robotoMedium]: 'roboto_medium.ttf',
  [fontFamilies.robotoRegular]: 'roboto_regular.ttf',
  [fontFamilies.formular]: 'Formular.ttf',
  [fontFamilies.formularBold]: 'Formular-Bold.ttf',
  [fontFamilies.formularMedium]: 'Formular-Medium.ttf',
  [fontFamilies.sfProTextSemibold]: 'SF-Pro-Text-Semibold.ttf',
  [fontFamilies.sfUiTextMedium]: 'SF-UI-Text-Medium.ttf',
  [fontFamilies.sfUiTextRegular]: 'SF-UI-Text-Regular.ttf',
}
