import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

// The large bold title of the support screens.
export const supportStyles = ScaledStyles.create({
  title: {
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xxl}@ms`,
  },
})
