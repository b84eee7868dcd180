import { useRef, useState } from 'react'
import { Keyboard } from 'react-native'

import { navigationService } from '../../app/navigation/navigationService'
import { confirm } from '../../state/actions/auth'
import { useAppDispatch } from '../../state/hooks'
import { CodeInput } from './CodeInput'
import { WizardFrame } from './WizardFrame'

export const WRONG_CODE_MESSAGE = 'Вы ввели неверный код, попробуйте ещё раз.'

const CODE_LENGTH = 4

export function CodeStepScreen() {
  const dispatch = useAppDispatch()
  const [secret, setSecret] = useState('')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState<string>()
  const sending = useRef(false)
  const isValid = secret.length === CODE_LENGTH

  const change = (value: string) => {
    setSecret(value)
    setError(undefined)
  }

  const send = async () => {
    if (!isValid || sending.current) return
    sending.current = true
    Keyboard.dismiss()
    setLoading(true)
    setError(undefined)
    try {
      await dispatch(confirm(secret))
      navigationService.navigate('Step3')
    } catch {
      setError(WRONG_CODE_MESSAGE)
    } finally {
      sending.current = false
      setLoading(false)
    }
  }

  return (
    <WizardFrame
      title={'Код\nподтверждения'}
      step={2}
      count={3}
      loading={loading}
      errorText={error}
      onPrev={() => navigationService.navigate('Step1')}
      onNext={isValid ? send : undefined}
    >
      <CodeInput
        label="Введите код подтверждения из SMS"
        maxLength={CODE_LENGTH}
        value={secret}
        onChangeText={change}
        autoFocus
        returnKeyType="next"
        onSubmitEditing={send}
      />
    </WizardFrame>
  )
}
