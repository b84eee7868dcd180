/*
 * Draws the SMS code step and runs its two requests, confirming the entered code and asking for a
 * new one. Both go through useSubmit, and their busy flags and errors are merged into the one
 * loading state and banner of the wizard frame, the confirmation's error first. A refusal of
 * either request that names a wait starts the same countdown, which the resend link shows. A
 * confirmed code leads on to Step3.
 */
import { useRef, useState } from 'react'
import { Keyboard, Platform, type TextInput } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { confirm, register } from '../../state/actions/auth'
import { retryAfterMs } from '../../state/failureText'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectPhone } from '../../state/slices/registration'
import { afterNextFrame } from '../../ui/afterNextFrame'
import { useSubmit } from '../../ui/useSubmit'
import { CodeInput } from './CodeInput'
import { codeFailureText, smsFailureText } from './failureText'
import { ResendCodeLink } from './ResendCodeLink'
import { useCountdown } from './useCountdown'
import { useKeptStep } from './useKeptStep'
import { WizardFrame } from './WizardFrame'

export const CODE_RESENT_MESSAGE = 'Код отправлен повторно.'
export const RESEND_READY_MESSAGE = 'Можно запросить новый код.'

const CODE_LENGTH = 4

export function CodeStepScreen() {
  const dispatch = useAppDispatch()
  const phone = useAppSelector(selectPhone)
  const [secret, setSecret] = useState('')
  const [resent, setResent] = useState(false)
  const countdown = useCountdown()
  const field = useRef<TextInput>(null)
  useKeptStep('Step2')

  // A refusal that names its wait holds back the next code for as long.
  const waitAfter = (error: unknown) => {
    const wait = retryAfterMs(error)
    // An error that names no wait starts nothing.
    if (wait !== undefined) countdown.start(wait)
  }

  const confirmation = useSubmit(async () => {
    Keyboard.dismiss()
    try {
      await dispatch(confirm(secret))
    } catch (error) {
      waitAfter(error)
      // In a browser the focus goes back into the field once the veil is gone, for the code to be
      // typed again; a phone keeps its keyboard closed until the field is touched.
      if (Platform.OS === 'web') afterNextFrame(() => field.current?.focus())
      // Thrown on so that useSubmit can turn it into the banner text, and so that the navigation
      // below is not reached.
      throw error
    }
    navigationService.navigate('Step3')
  }, codeFailureText)

  const resend = useSubmit(async () => {
    // The banner prefers the confirmation's error, so an old one left standing would hide a
    // failure of this request.
    confirmation.clearError()
    setResent(false)
    countdown.reset()
    try {
      await dispatch(register(phone ?? ''))
    } catch (error) {
      waitAfter(error)
      throw error
    }
    // The old code's dots would only mislead: the new SMS brings the code to type.
    setSecret('')
    setResent(true)
  }, smsFailureText)

  const isValid = secret.length === CODE_LENGTH

  // Any edit makes the last outcome stale, so the resent notice and the errors of both requests go
  // together.
  const change = (value: string) => {
    setSecret(value)
    setResent(false)
    countdown.reset()
    confirmation.clearError()
    resend.clearError()
  }

  // The arrow gets this function only with a complete code, but the keyboard's action key calls it
  // at any length, hence the check.
  const send = () => {
    if (isValid) void confirmation.submit()
  }

  // The resent notice wins over a finished countdown; with neither, the link gets no status.
  const status = resent ? CODE_RESENT_MESSAGE : countdown.finished ? RESEND_READY_MESSAGE : undefined

  return (
    <WizardFrame
      title={'Код\nподтверждения'}
      step={2}
      count={3}
      loading={confirmation.busy || resend.busy}
      errorText={confirmation.error ?? resend.error}
      onPrev={() => navigationService.navigate('Step1')}
      onNext={isValid ? send : undefined}
    >
      <CodeInput
        ref={field}
        label="Введите код подтверждения из SMS"
        maxLength={CODE_LENGTH}
        value={secret}
        onChangeText={change}
        autoFocus
        returnKeyType="next"
        onSubmitEditing={send}
      />
      <ResendCodeLink
        secondsLeft={countdown.secondsLeft}
        onPress={() => void resend.submit()}
        status={status}
      />
    </WizardFrame>
  )
}
