import { useEffect, useState } from 'react'
import { Switch } from 'react-native'

import { canUseBiometry, turnOffBiometricLogin } from '../../state/actions/biometry'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectBiometricLogin } from '../../state/slices/registration'
import { Colors } from '../../ui/theme'
import { BiometryPinSheet } from './BiometryPinSheet'
import { ProfileRow } from './ProfileRow'

export const BIOMETRY_LABEL = 'Вход по отпечатку или лицу'

const ignore = () => undefined

/**
 * The switch of the biometric login, where the device has biometry enrolled (never on the web).
 * Turning it on asks for the access code first; turning it off removes the kept one at once.
 */
export function BiometryRow() {
  const dispatch = useAppDispatch()
  const on = useAppSelector(selectBiometricLogin)
  const [offered, setOffered] = useState(false)
  const [asking, setAsking] = useState(false)

  useEffect(() => {
    let shown = true
    dispatch(canUseBiometry()).then((available) => shown && setOffered(available), ignore)
    return () => {
      shown = false
    }
  }, [dispatch])

  // A login that is on can always be turned off, even where the biometry has gone since.
  if (!offered && !on) return null
  const toggle = () => {
    if (on) dispatch(turnOffBiometricLogin()).catch(ignore)
    else setAsking(true)
  }
  const shownOn = on || asking
  return (
    <>
      <ProfileRow
        label={BIOMETRY_LABEL}
        value="Вместо кода доступа"
        accessory={
          <Switch
            value={shownOn}
            onValueChange={toggle}
            trackColor={{ true: Colors.red, false: Colors.battleshipGrey }}
            thumbColor={shownOn ? Colors.pink : Colors.pale_grey_four}
            accessibilityLabel={BIOMETRY_LABEL}
            accessibilityState={{ checked: shownOn }}
          />
        }
      />
      <BiometryPinSheet visible={asking} onClose={() => setAsking(false)} />
    </>
  )
}
