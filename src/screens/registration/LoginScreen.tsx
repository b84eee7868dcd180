import { useRef, useState } from 'react'
import { Image, Text } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../app/navigation/navigationService'
import { login } from '../../state/actions/auth'
import { loadHomeInfo } from '../../state/actions/debt'
import { useAppDispatch } from '../../state/hooks'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { ErrorBanner } from './ErrorBanner'
import { loginFailureText } from './failureText'
import { PinDots } from './PinDots'
import { PinKeypad } from './PinKeypad'
import { SignInVeil } from './SignInVeil'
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
    <ScreenContainer style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Image
        source={Images.Logo2}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.prompt} accessibilityRole="header">
        Введите код доступа
      </Text>
      <PinDots len={pin.length} style={styles.dots} />
      <PinKeypad onPress={press} />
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
      {!!error && <ErrorBanner errorText={error} />}
      {loading && <SignInVeil />}
    </ScreenContainer>
  )
}

const styles = ScaledStyles.create({
  screen: { alignItems: 'center' },
  logo: { width: '160@ms', height: '56@ms', marginTop: '48@ms' },
  prompt: {
    marginTop: '24@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.m}@ms`,
  },
  dots: { width: '160@ms', marginTop: '20@ms' },
  deleteText: { color: Colors.dustyRed },
})
