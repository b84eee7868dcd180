/*
 * Takes the phone number for step 1 of the wizard, registers it and moves to Step2. The input
 * reports masked text, which is reduced to digits here; those digits decide whether sending is
 * possible and are what is sent.
 */
import { useState } from 'react'

import { navigationService } from '../../navigation/navigationService'
import { forgetWizard, register } from '../../state/actions/auth'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectPhone, selectWizardProgress } from '../../state/slices/registration'
import { useSubmit } from '../../ui/useSubmit'
import { smsFailureText } from './failureText'
import { PhoneInput } from './PhoneInput'
import { useKeptStep } from './useKeptStep'
import { WizardFrame } from './WizardFrame'

// The country code of the mask and the ten digits typed.
const PHONE_DIGITS = 11

export function PhoneStepScreen() {
  const dispatch = useAppDispatch()
  // A resumed registration opens with the number it sent.
  const resumedPhone = useAppSelector((state) => (selectWizardProgress(state) ? selectPhone(state) : null))
  // Fixed at the first render, since the input reads its initial value only once.
  const [initialPhone] = useState(resumedPhone ?? '')
  const [phone, setPhone] = useState(initialPhone)
  useKeptStep('Step1')
  const sms = useSubmit(async () => {
    await dispatch(register(phone))
    navigationService.navigate('Step2')
  }, smsFailureText)
  // Works on bare digits: '+7 999 123 45 67' becomes '79991234567', eleven long.
  const valid = phone.length === PHONE_DIGITS

  const change = (masked: string) => {
    setPhone(masked.replace(/\D/g, ''))
    sms.clearError()
  }

  const send = () => {
    // The keyboard key calls this even when the arrow is withheld, so the length is checked again.
    if (valid) void sms.submit()
  }

  return (
    <WizardFrame
      title={'Номер\nтелефона'}
      step={1}
      count={3}
      loading={sms.busy}
      errorText={sms.error}
      onNext={valid ? send : undefined}
      onClose={() => dispatch(forgetWizard())}
    >
      <PhoneInput
        label="Введите номер вашего телефона"
        initialValue={initialPhone}
        onChange={change}
        onSubmit={send}
      />
    </WizardFrame>
  )
}
