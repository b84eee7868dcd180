import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { setPin } from '../../state/actions/auth'
import { canUseBiometry, turnOnBiometricLogin } from '../../state/actions/biometry'
import { loadHomeInfo } from '../../state/actions/debt'
import { getPushToken } from '../../state/actions/push'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectPushToken } from '../../state/slices/push'
import { ScaledStyles } from '../../ui/theme'
import { ignoreBackKey, useBackKey } from '../../ui/useBackKey'
import { useSubmit } from '../../ui/useSubmit'
import { BiometryOfferDialog } from './BiometryOfferDialog'
import { PIN_LENGTH } from './PinDots'
import { PinEntryLayout } from './PinEntryLayout'
import { StepNavBar } from './StepNavBar'
import { useKeptStep } from './useKeptStep'

export const PIN_MISMATCH_MESSAGE = 'Значения не совпадают'
export const SET_PIN_FAILED_MESSAGE = 'Не удалось установить ПИН, попробуйте ещё раз'

/**
 * While step is 1, pin2 is empty. The codes are strings, so a leading zero survives: '0123' as a
 * number would lose a digit.
 */
type Entry = { pin1: string; pin2: string; step: 1 | 2 }
const emptyEntry: Entry = { pin1: '', pin2: '', step: 1 }

// A finished entry starts over with the next digit.
const appendDigit = (code: string, digit: number) => (code.length < PIN_LENGTH ? code + digit : String(digit))

export function PinCreationScreen() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const pushToken = useAppSelector(selectPushToken)
  const [entry, setEntryState] = useState(emptyEntry)
  const [mismatch, setMismatch] = useState(false)
  useKeptStep('Step4')
  // Taps can come faster than redraws: the entry is kept here as well, and so is the token, which
  // may arrive while the code is typed.
  const current = useRef(emptyEntry)
  const token = useRef(pushToken)
  useEffect(() => {
    token.current = pushToken
  }, [pushToken])

  const setEntry = (next: Entry) => {
    current.current = next
    setEntryState(next)
  }

  const tokenRequested = useRef(false)
  useLayoutEffect(() => {
    if (tokenRequested.current) return
    tokenRequested.current = true
    // Nobody waits for the token: without it the code is sent with what the store holds.
    dispatch(getPushToken()).catch(() => {})
  }, [dispatch])

  // The answer to the offer of the biometric login, while it is asked.
  const [offer, setOffer] = useState<((turnOn: boolean) => void) | null>(null)
  const offerBiometry = async (code: string) => {
    if (!(await dispatch(canUseBiometry()).catch(() => false))) return
    const turnOn = await new Promise<boolean>((resolve) => setOffer(() => resolve))
    setOffer(null)
    // Refused by the system (the prompt of a phone that asks at once): the code is typed as before.
    if (turnOn) await dispatch(turnOnBiometricLogin(code)).catch(() => {})
  }

  const completion = useSubmit(
    async (code: string) => {
      await dispatch(setPin(code, token.current))
      // The registration is complete: a failed load must not hold the user here, the home screen
      // loads its data again itself.
      await Promise.all([dispatch(loadHomeInfo()).catch(() => {}), offerBiometry(code)])
      navigationService.navigate('Home')
    },
    () => SET_PIN_FAILED_MESSAGE,
  )
  const complete = (code: string) => void completion.submit(code)
  const clearError = () => {
    setMismatch(false)
    completion.clearError()
  }

  const press = (digit: number) => {
    const { pin1, pin2, step } = current.current
    clearError()
    if (step === 1) {
      const next = appendDigit(pin1, digit)
      setEntry({ pin1: next, pin2: '', step: next.length === PIN_LENGTH ? 2 : 1 })
      return
    }
    const repeated = appendDigit(pin2, digit)
    setEntry({ pin1, pin2: repeated, step })
    if (repeated.length < PIN_LENGTH) return
    if (repeated !== pin1) setMismatch(true)
    else complete(pin1)
  }

  // Backspace of a hardware keyboard takes back the last digit of the entry being typed.
  const erase = () => {
    const { pin1, pin2, step } = current.current
    const typed = step === 1 ? pin1 : pin2
    if (typed === '') return
    clearError()
    if (step === 1) setEntry({ pin1: pin1.slice(0, -1), pin2: '', step })
    else setEntry({ pin1, pin2: pin2.slice(0, -1), step })
  }

  const { pin1, pin2, step } = entry
  const prev =
    step === 1
      ? () => navigationService.navigate('Step3')
      : () => {
          setEntry(emptyEntry)
          clearError()
        }
  // The back key does what the bar's previous arrow does (in the repetition it starts the code anew),
  // and nothing under the veil.
  useBackKey(completion.busy ? ignoreBackKey : step === 2 ? prev : null)
  const next =
    step === 1
      ? pin1.length === PIN_LENGTH
        ? () => setEntry({ pin1, pin2: '', step: 2 })
        : undefined
      : pin2.length === PIN_LENGTH && pin2 === pin1
        ? () => complete(pin1)
        : undefined

  return (
    <PinEntryLayout
      prompt={step === 1 ? 'Придумайте код доступа' : 'Повторите код доступа'}
      len={step === 1 ? pin1.length : pin2.length}
      onKey={press}
      onDelete={erase}
      error={mismatch ? PIN_MISMATCH_MESSAGE : completion.error}
      loading={completion.busy}
    >
      <StepNavBar
        onPrev={prev}
        onNext={next}
        style={{ paddingBottom: insets.bottom + styles.bar.paddingBottom }}
      />
      <BiometryOfferDialog visible={offer !== null} onAnswer={(turnOn) => offer?.(turnOn)} />
    </PinEntryLayout>
  )
}

const styles = ScaledStyles.create({
  bar: { paddingBottom: '12@ms' },
})
