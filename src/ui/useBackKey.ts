import { useEffect, useRef } from 'react'

import { backKey } from '../platform/backKey'

/** For a screen that takes no back key for a while, as while it waits under a veil. */
export const ignoreBackKey = () => {}

/**
 * Android's back key on the screen that calls this, for as long as `handle` is given: the key does
 * what `handle` does instead of the navigator's going back. Without it the key goes back as usual.
 * The other platforms have no such key.
 */
export function useBackKey(handle: (() => void) | null) {
  const latest = useRef(handle)
  useEffect(() => {
    latest.current = handle
  })
  const active = handle !== null
  useEffect(() => {
    if (!active) return
    return backKey.subscribe(() => latest.current?.())
  }, [active])
}
