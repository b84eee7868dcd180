import { useRef, useState } from 'react'

import { navigationService } from '../../app/navigation/navigationService'
import { register } from '../../state/actions/auth'
import { useAppDispatch } from '../../state/hooks'
import { PhoneInput } from './PhoneInput'
import { WizardFrame } from './WizardFrame'

export const SMS_FAILED_MESSAGE = 'Не удалось отправить SMS, попробуйте запросить ещё раз.'

// The country code of the mask and the ten digits typed.
const PHONE_DIGITS = 11

export function PhoneStepScreen() {
  const dispatch = useAppDispatch()
  const [phone, setPhone] = useState('')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState<string>()
  const sending = useRef(false)
  const valid = phone.length === PHONE_DIGITS

  const change = (masked: string) => {
    setPhone(masked.replace(/\D/g, ''))
    setError(undefined)
  }

  const send = async () => {
    if (!valid || sending.current) return
    sending.current = true
    setLoading(true)
    setError(undefined)
    try {
      await dispatch(register(phone))
      navigationService.navigate('Step2')
    } catch {
      setError(SMS_FAILED_MESSAGE)
    } finally {
      sending.current = false
      setLoading(false)
    }
  }

  return (
    <WizardFrame
      title={'Номер\nтелефона'}
      step={1}
      count={3}
      loading={loading}
      errorText={error}
      onNext={valid ? send : undefined}
    >
      <PhoneInput label="Введите номер вашего телефона" onChange={change} onSubmit={send} />
    </WizardFrame>
  )
}
