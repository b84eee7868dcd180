import { useRef, useState } from 'react'
import { View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../app/navigation/navigationService'
import { login } from '../../state/actions/auth'
import { loadHomeInfo } from '../../state/actions/debt'
import { useAppDispatch } from '../../state/hooks'
import { Colors, ScaledStyles } from '../../ui/theme'
import { loginFailureText } from './failureText'
import { PinEntryLayout } from './PinEntryLayout'
import { TextLink } from './TextLink'

const PIN_LENGTH = 4

export function LoginScreen() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const [pin, setPin] = useState('')
  const [error, setError] = useState<string>()
  const [loading, setLoading] = useState(false)
  // Taps can come faster than redraws: the digits so far are kept here as well.
  const entered = useRef('')

  const updatePin = (value: string) => {
    entered.current = value
    setPin(value)
  }

  const signIn = async (code: string) => {
    setLoading(true)
    try {
      await dispatch(login(code))
      await dispatch(loadHomeInfo())
      navigationService.navigate('Home')
    } catch (failure) {
      updatePin('')
      setError(loginFailureText(failure))
      setLoading(false)
    }
  }

  const press = (digit: number) => {
    if (entered.current.length >= PIN_LENGTH) return
    const next = entered.current + digit
    updatePin(next)
    setError(undefined)
    if (next.length === PIN_LENGTH) signIn(next)
  }

  return (
    <PinEntryLayout
      prompt="Введите код доступа"
      len={pin.length}
      onKey={press}
      error={error}
      loading={loading}
    >
      <View style={{ paddingBottom: insets.bottom }}>
        {pin.length > 0 ? (
          <TextLink
            textStyle={styles.deleteText}
            onPress={() => updatePin(entered.current.slice(0, -1))}
            testID="login.link"
          >
            Удалить
          </TextLink>
        ) : (
          <TextLink onPress={() => navigationService.navigate('Registration')} testID="login.link">
            Сбросить код доступа
          </TextLink>
        )}
      </View>
    </PinEntryLayout>
  )
}

const styles = ScaledStyles.create({
  deleteText: { color: Colors.dustyRed },
})
