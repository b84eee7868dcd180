/*
 * Collects the surname, given name, middle name and birth date for step 3 of the registration
 * wizard, and moves on to Step4 once the account check has passed. The fields live in local state,
 * seeded once from the kept progress, and each edit is also dispatched as a draft. A space typed
 * in either of the first two fields runs through the same edit and then hands the focus on.
 * Sending needs all four fields filled.
 */
import { useEffect, useRef, useState, type RefObject } from 'react'
import { Keyboard, type TextInput } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { checkAccount, keepWizardDraft } from '../../state/actions/auth'
import type { AccountCheckPayload } from '../../state/actionTypes'
import { failureText } from '../../state/failureText'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectWizardProgress } from '../../state/slices/registration'
import { useSubmit } from '../../ui/useSubmit'
import { DateInput } from './DateInput'
import { FormField } from './FormField'
import { dropTypedSpaces } from './typedSpace'
import { useKeptStep } from './useKeptStep'
import { WizardFrame } from './WizardFrame'

// Lets the keyboard finish closing before the next field opens it again.
export const FOCUS_MOVE_DELAY_MS = 100

export function PersonalDataScreen() {
  const dispatch = useAppDispatch()
  // A resumed registration opens with what was typed before the reload.
  const kept = useAppSelector(selectWizardProgress)
  // Holds the progress seen at the first render, so drafts dispatched while typing do not reseed
  // the fields.
  const [initial] = useState(() => kept)
  const [lastname, setLastname] = useState(initial?.lastname ?? '')
  const [givenname, setGivenname] = useState(initial?.givenname ?? '')
  const [middlename, setMiddlename] = useState(initial?.middlename ?? '')
  const [birthdate, setBirthdate] = useState(initial?.birthdate ?? '')
  useKeptStep('Step3')
  // Navigation waits for the dispatch: if the check rejects, the next line is skipped and the user
  // stays here with the typed data.
  const check = useSubmit(async () => {
    await dispatch(checkAccount({ givenname, middlename, lastname, birthdate }))
    navigationService.navigate('Step4')
  }, failureText)
  const givennameRef = useRef<TextInput>(null)
  const middlenameRef = useRef<TextInput>(null)
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // A focus move still pending at unmount is cancelled, so the timer does not fire for a screen
  // that is gone.
  useEffect(() => () => clearTimeout(focusTimer.current), [])

  // The middle name is required like the rest; one empty field takes `onNext` away from the frame.
  const valid = lastname !== '' && givenname !== '' && middlename !== '' && birthdate !== ''

  // Returns the change handler for one field. The draft carries just that key, for example `{
  // givenname: 'Анна' }`, and an error from an earlier check goes away at the first change.
  const edit = (field: keyof AccountCheckPayload, set: (value: string) => void) => (value: string) => {
    set(value)
    dispatch(keepWizardDraft({ [field]: value }))
    check.clearError()
  }

  // A space ends the name: it is dropped, and the next field takes over once the keyboard is down.
  const editName = (
    field: 'lastname' | 'givenname',
    previous: string,
    value: string,
    set: (value: string) => void,
    next: RefObject<TextInput | null>,
  ) => {
    // Needs the text before the change as well as after it, which is why callers pass the current
    // state as `previous`.
    const { text, spaceTyped } = dropTypedSpaces(previous, value)
    // The text is stored before the early return, so ordinary typing and a typed space both reach
    // the state and the draft.
    edit(field, set)(text)
    if (!spaceTyped) return
    Keyboard.dismiss()
    // A second space within the delay replaces the pending move instead of queueing another.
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
        onChangeText={(value) => editName('lastname', lastname, value, setLastname, givennameRef)}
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
        onChangeText={(value) => editName('givenname', givenname, value, setGivenname, middlenameRef)}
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
        onChangeText={edit('middlename', setMiddlename)}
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
        onChange={edit('birthdate', setBirthdate)}
        testID="personal.birthdate"
      />
    </WizardFrame>
  )
}
