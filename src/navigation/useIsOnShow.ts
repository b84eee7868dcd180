import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useSyncExternalStore } from 'react'

/**
 * Whether the screen is the one on show: false while it is mounted out of sight (ahead of the
 * navigation that shows it, or under the screen on top). Outside any navigator, true.
 */
export function useIsOnShow(): boolean {
  const navigation = useContext(NavigationContext)
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {}
      const stopFocus = navigation.addListener('focus', changed)
      const stopBlur = navigation.addListener('blur', changed)
      return () => {
        stopFocus()
        stopBlur()
      }
    },
    [navigation],
  )
  const onShow = () => !navigation || navigation.isFocused()
  return useSyncExternalStore(subscribe, onShow, onShow)
}
