import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect } from 'react'

import { keepWizardStep } from '../../state/actions/auth'
import type { WizardStep } from '../../state/actionTypes'
import { useAppDispatch } from '../../state/hooks'

/** Keeps `step` as the wizard's step each time it comes on show, so that a reload resumes there. */
export function useKeptStep(step: WizardStep) {
  const dispatch = useAppDispatch()
  const navigation = useContext(NavigationContext)
  useEffect(() => {
    const keep = () => {
      dispatch(keepWizardStep(step))
    }
    if (!navigation) {
      keep()
      return
    }
    // Mounted out of sight ahead of time, a step is not on show until its focus.
    if (navigation.isFocused()) keep()
    return navigation.addListener('focus', keep)
  }, [dispatch, navigation, step])
}
