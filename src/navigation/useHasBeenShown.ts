import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useState } from 'react'

/**
 * Whether the screen has been on show. False only while it is mounted out of sight ahead of the
 * navigation that shows it (`preload`); from its first focus on, and outside any navigator, true.
 */
export function useHasBeenShown(): boolean {
  const navigation = useContext(NavigationContext)
  const [shown, setShown] = useState(() => !navigation || navigation.isFocused())
  useEffect(() => {
    if (shown || !navigation) return
    const show = () => setShown(true)
    const stop = navigation.addListener('focus', show)
    // Focused between the drawing and this effect: that event has gone by.
    if (navigation.isFocused()) show()
    return stop
  }, [navigation, shown])
  return shown
}
