export { Colors, type ColorName } from './colors'
export { fontFamilies, fontFiles, fontFileNames, fontSizes, fontWeights, type FontFamilyName } from './fonts'
export { Images, imageFileNames, imageModules, type ImageName } from './images'
export {
  PHONE_COLUMN_WIDTH,
  ScaledStyles,
  resolveScaledSize,
  scaleByHeight,
  scaleByWidth,
  scaleModerately,
  type ResolvedStyles,
  type ScaledSize,
  type ScaledStyle,
} from './scaling'
