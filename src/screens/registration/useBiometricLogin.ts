import { useEffect, useRef } from 'react'

import { readKeptPin } from '../../state/actions/biometry'
import { useAppDispatch } from '../../state/hooks'

/**
 * Once, as the login comes on show, asks the device's biometry for the kept access code and hands it
 * to `signIn`. Where the login is off, or the person cancels, nothing happens: the keypad is there.
 */
export function useBiometricLogin(signIn: (pin: string) => void) {
  const dispatch = useAppDispatch()
  const latest = useRef(signIn)
  useEffect(() => {
    latest.current = signIn
  })
  const asked = useRef(false)
  useEffect(() => {
    if (asked.current) return
    asked.current = true
    dispatch(readKeptPin()).then(
      (pin) => {
        if (pin !== null) latest.current(pin)
      },
      () => undefined,
    )
  }, [dispatch])
}
