import { ActivityIndicator, Platform, RefreshControl, Text, type RefreshControlProps } from 'react-native'

import { TapArea } from './TapArea'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from './theme'

// A browser has no pull gesture for a scroll area (react-native-web draws RefreshControl as a plain
// view), so there the screens show a refresh button a person can reach instead.
const pullsToRefresh = Platform.OS !== 'web'

/** What a screen says to retry a failed load. */
export const retryHint = pullsToRefresh
  ? 'Потяните экран вниз, чтобы попробовать ещё раз.'
  : 'Нажмите «Обновить», чтобы попробовать ещё раз.'

export type RefreshProps = {
  refreshing: boolean
  onRefresh: () => void
  testID?: string
}

/**
 * The pull-to-refresh control of a scroll area, in the app's colour. Android wraps the scroll view in
 * it, so the style and children it is given pass through.
 */
export function PullToRefresh(props: RefreshProps & Omit<RefreshControlProps, keyof RefreshProps>) {
  return <RefreshControl tintColor={Colors.dustyRed} colors={[Colors.dustyRed]} {...props} />
}

/** The web's stand-in for pulling: a button, or the spinner while the refresh runs. Nothing on phones. */
export function RefreshButton({ refreshing, onRefresh, light = false }: RefreshProps & { light?: boolean }) {
  if (pullsToRefresh) return null
  const color = light ? Colors.white : Colors.dustyRed
  if (refreshing) {
    return (
      <ActivityIndicator
        color={color}
        style={styles.area}
        accessibilityRole="progressbar"
        accessibilityLabel="Обновляем..."
      />
    )
  }
  return (
    <TapArea style={styles.area} onPress={onRefresh} accessibilityLabel="Обновить">
      <Text style={[styles.text, { color }]}>Обновить</Text>
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  area: { minHeight: '32@ms', minWidth: '32@ms', justifyContent: 'center', paddingHorizontal: '8@ms' },
  text: { fontFamily: fontFamilies.formularMedium, fontSize: `${fontSizes.xxs}@ms` },
})
