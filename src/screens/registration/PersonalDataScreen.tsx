import { useEffect, useRef, useState, type RefObject } from 'react'
import { Keyboard, type TextInput } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { checkAccount } from '../../state/actions/auth'
import { failureText } from '../../state/failureText'
import { useAppDispatch } from '../../state/hooks'
import { useSubmit } from '../../ui/useSubmit'
import { DateInput } from './DateInput'
import { FormField } from './FormField'
import { dropTypedSpaces } from './typedSpace'
import { WizardFrame } from './WizardFrame'

// Lets the keyboard finish closing before the next field opens it again.
export const FOCUS_MOVE_DELAY_MS = 100

export function PersonalDataScreen() {
  const dispatch = useAppDispatch()
  const [lastname, setLastname] = useState('')
  const [givenname, setGivenname] = useState('')
  const [middlename, setMiddlename] = useState('')
  const [birthdate, setBirthdate] = useState('')
  const check = useSubmit(async () => {
    await dispatch(checkAccount({ givenname, middlename, lastname, birthdate }))
    navigationService.navigate('Step4')
  }, failureText)
  const givennameRef = useRef<TextInput>(null)
  const middlenameRef = useRef<TextInput>(null)
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => () => clearTimeout(focusTimer.current), [])

  const valid = lastname !== '' && givenname !== '' && middlename !== '' && birthdate !== ''

  const edit = (set: (value: string) => void) => (value: string) => {
    set(value)
    check.clearError()
  }

  // A space ends the name: it is dropped, and the next field takes over once the keyboard is down.
  const editName = (
    previous: string,
    value: string,
    set: (value: string) => void,
    next: RefObject<TextInput | null>,
  ) => {
    const { text, spaceTyped } = dropTypedSpaces(previous, value)
    edit(set)(text)
    if (!spaceTyped) return
    Keyboard.dismiss()
    clearTimeout(focusTimer.current)
    focusTimer.current = setTimeout(() => next.current?.focus(), FOCUS_MOVE_DELAY_MS)
  }

  const send = () => {
    if (valid) void check.submit()
  }

  return (
    <WizardFrame
      title={'Личные\nданные'}
      step={3}
      count={3}
      loading={check.busy}
      errorText={check.error}
      onPrev={() => navigationService.navigate('Step2')}
      onNext={valid ? send : undefined}
    >
      <FormField
        label="Фамилия"
        value={lastname}
        onChangeText={(value) => editName(lastname, value, setLastname, givennameRef)}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => givennameRef.current?.focus()}
        autoCapitalize="words"
        autoComplete="family-name"
        testID="personal.lastname"
      />
      <FormField
        label="Имя"
        value={givenname}
        onChangeText={(value) => editName(givenname, value, setGivenname, middlenameRef)}
        textInputRef={givennameRef}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => middlenameRef.current?.focus()}
        autoCapitalize="words"
        autoComplete="given-name"
        testID="personal.givenname"
      />
      <FormField
        label="Отчество"
        value={middlename}
        onChangeText={edit(setMiddlename)}
        textInputRef={middlenameRef}
        returnKeyType="next"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCapitalize="words"
        autoComplete="additional-name"
        testID="personal.middlename"
      />
      <DateInput
        label="Дата рождения"
        value={birthdate}
        onChange={edit(setBirthdate)}
        testID="personal.birthdate"
      />
    </WizardFrame>
  )
}
