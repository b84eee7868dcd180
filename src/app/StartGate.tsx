import { useEffect } from 'react'

import { useAppSelector } from '../state/hooks'
import { selectIsRegistered, selectWizardProgress } from '../state/slices/registration'
import { navigationService } from '../navigation/navigationService'
import { WelcomeScreen } from './WelcomeScreen'

// Decides from the restored registration where the user starts: the login once registered, the
// step a first registration was left on, otherwise the welcome screen. Shown anew each time the root
// switches to AppLoad, so it always decides from the current value.
export function StartGate() {
  const isRegistered = useAppSelector(selectIsRegistered)
  const resumedStep = useAppSelector(selectWizardProgress)?.step

  useEffect(() => {
    if (isRegistered) navigationService.navigate('Login')
    else if (resumedStep) navigationService.navigate(resumedStep)
    // Only the value at creation decides; the welcome button reads the current one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  if (isRegistered || resumedStep) return null
  return <WelcomeScreen onLogin={() => navigationService.navigate(isRegistered ? 'Login' : 'Registration')} />
}
