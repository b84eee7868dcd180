import { useState } from 'react'
import { Keyboard } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { confirm } from '../../state/actions/auth'
import { useAppDispatch } from '../../state/hooks'
import { useSubmit } from '../../ui/useSubmit'
import { CodeInput } from './CodeInput'
import { codeFailureText } from './failureText'
import { WizardFrame } from './WizardFrame'

const CODE_LENGTH = 4

export function CodeStepScreen() {
  const dispatch = useAppDispatch()
  const [secret, setSecret] = useState('')
  const confirmation = useSubmit(async () => {
    Keyboard.dismiss()
    await dispatch(confirm(secret))
    navigationService.navigate('Step3')
  }, codeFailureText)
  const isValid = secret.length === CODE_LENGTH

  const change = (value: string) => {
    setSecret(value)
    confirmation.clearError()
  }

  const send = () => {
    if (isValid) void confirmation.submit()
  }

  return (
    <WizardFrame
      title={'Код\nподтверждения'}
      step={2}
      count={3}
      loading={confirmation.busy}
      errorText={confirmation.error}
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
