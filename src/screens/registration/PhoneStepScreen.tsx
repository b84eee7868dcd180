import { useState } from 'react'

import { navigationService } from '../../navigation/navigationService'
import { register } from '../../state/actions/auth'
import { useAppDispatch } from '../../state/hooks'
import { useSubmit } from '../../ui/useSubmit'
import { PhoneInput } from './PhoneInput'
import { WizardFrame } from './WizardFrame'

export const SMS_FAILED_MESSAGE = 'Не удалось отправить SMS, попробуйте запросить ещё раз.'

// The country code of the mask and the ten digits typed.
const PHONE_DIGITS = 11

export function PhoneStepScreen() {
  const dispatch = useAppDispatch()
  const [phone, setPhone] = useState('')
  const sms = useSubmit(
    async () => {
      await dispatch(register(phone))
      navigationService.navigate('Step2')
    },
    () => SMS_FAILED_MESSAGE,
  )
  const valid = phone.length === PHONE_DIGITS

  const change = (masked: string) => {
    setPhone(masked.replace(/\D/g, ''))
    sms.clearError()
  }

  const send = () => {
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
    >
      <PhoneInput label="Введите номер вашего телефона" onChange={change} onSubmit={send} />
    </WizardFrame>
  )
}
