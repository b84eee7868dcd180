import { useLayoutEffect, useRef, useState } from 'react'
import { View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationService } from '../../navigation/navigationService'
import { takeOverLaunchPage } from '../../platform/launchPage'
import { forgetKeptPinAfter, turnOffBiometricLogin } from '../../state/actions/biometry'
import { forgetKeptFigures, loginOrShowKept } from '../../state/actions/kept'
import { useAppDispatch } from '../../state/hooks'
import { afterNextFrame } from '../../ui/afterNextFrame'
import { Colors, ScaledStyles } from '../../ui/theme'
import { useSubmit } from '../../ui/useSubmit'
import { loginFailureText } from './failureText'
import { PIN_LENGTH } from './PinDots'
import { PinEntryLayout } from './PinEntryLayout'
import { TextLink } from './TextLink'
import { useBiometricLogin } from './useBiometricLogin'

export function LoginScreen() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const [pin, setPin] = useState('')
  // Taps can come faster than redraws: the digits so far are kept here as well.
  const entered = useRef('')

  const updatePin = (value: string) => {
    entered.current = value
    setPin(value)
  }

  const signIn = useSubmit(async (code: string) => {
    // The signed-in screens are mounted out of sight while the login and the home data load, so that
    // opening them is only showing them. Once the veil is drawn, the login's call being out by then.
    let drop = () => {}
    const stop = afterNextFrame(() => (drop = navigationService.preload('Home')))
    try {
      await dispatch(loginOrShowKept(code))
    } catch (failure) {
      stop()
      drop()
      updatePin('')
      dispatch(forgetKeptPinAfter(failure)).catch(() => undefined)
      throw failure
    }
    stop()
    navigationService.navigate('Home')
  }, loginFailureText)

  const press = (digit: number) => {
    if (entered.current.length >= PIN_LENGTH) return
    const next = entered.current + digit
    updatePin(next)
    signIn.clearError()
    if (next.length === PIN_LENGTH) void signIn.submit(next)
  }
  const erase = () => updatePin(entered.current.slice(0, -1))

  // The kept code signs in as the typed one does, unless digits are being typed meanwhile.
  useBiometricLogin((code) => {
    if (entered.current !== '') return
    updatePin(code)
    void signIn.submit(code)
  })

  // A new access code is on its way: the kept code and what was kept under it go now.
  const reset = () => {
    dispatch(turnOffBiometricLogin()).catch(() => undefined)
    dispatch(forgetKeptFigures()).catch(() => undefined)
    navigationService.navigate('Registration')
  }

  // The page's copy of this screen leaves in the frame that draws it; digits pressed on it count.
  useLayoutEffect(() => {
    for (const label of takeOverLaunchPage('login')) {
      if (/^\d$/.test(label)) press(Number(label))
      else if (label === RESET) reset()
    }
    // Once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <PinEntryLayout
      prompt="Введите код доступа"
      len={pin.length}
      onKey={press}
      onDelete={erase}
      error={signIn.error}
      loading={signIn.busy}
    >
      <View style={{ paddingBottom: insets.bottom }}>
        {pin.length > 0 ? (
          <TextLink textStyle={styles.deleteText} onPress={erase} testID="login.link">
            Удалить
          </TextLink>
        ) : (
          <TextLink onPress={reset} testID="login.link">
            {RESET}
          </TextLink>
        )}
      </View>
    </PinEntryLayout>
  )
}

const RESET = 'Сбросить код доступа'

const styles = ScaledStyles.create({
  deleteText: { color: Colors.dustyRed },
})
