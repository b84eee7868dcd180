/*
 * Collects the access code digit by digit, has the back end check it and then keeps it for the
 * biometric login. The last digit submits by itself, and success closes the sheet. `useSubmit`
 * provides the busy flag and the error text, which depends on which of the two steps failed.
 */
import { useRef, useState } from 'react'
import { Text } from 'react-native'

import { login } from '../../state/actions/auth'
import { turnOnBiometricLogin } from '../../state/actions/biometry'
import { useAppDispatch } from '../../state/hooks'
import { BottomDialog } from '../../ui/BottomDialog'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'
import { useSubmit } from '../../ui/useSubmit'
import { loginFailureText } from '../registration/failureText'
import { PIN_LENGTH, PinDots } from '../registration/PinDots'
import { PinKeypad } from '../registration/PinKeypad'

export const BIOMETRY_REFUSED_MESSAGE = 'Не удалось включить вход по отпечатку или лицу.'

export type BiometryPinSheetProps = {
  visible: boolean
  onClose: () => void
}

/**
 * Marks a failure to keep the code, so that it is not reported as a failed login.
 */
class KeepRefused extends Error {}

/**
 * The access code, typed once more to turn the biometric login on: the back end checks it as at the
 * login, and only a code it accepted is kept behind the biometry.
 */
export function BiometryPinSheet({ visible, onClose }: BiometryPinSheetProps) {
  const dispatch = useAppDispatch()
  const [pin, setPin] = useState('')
  // Taps can come faster than redraws.
  const entered = useRef('')
  // The ref and the state change together: `press` and delete read the ref, the dots are drawn
  // from the state.
  const update = (value: string) => {
    entered.current = value
    setPin(value)
  }

  const check = useSubmit(
    async (code: string) => {
      try {
        // The order matters: a rejected login throws here, so a code the back end refused never
        // reaches `turnOnBiometricLogin`.
        await dispatch(login(code))
        await dispatch(turnOnBiometricLogin(code)).catch(() => {
          throw new KeepRefused()
        })
      } catch (failure) {
        // Empties the dots for another try, then passes the failure on, since `useSubmit` needs it
        // to produce the message.
        update('')
        throw failure
      }
      update('')
      onClose()
    },
    (failure) => (failure instanceof KeepRefused ? BIOMETRY_REFUSED_MESSAGE : loginFailureText(failure)),
  )

  const press = (digit: number) => {
    // Ignores taps during a check or beyond the full length, so one code is not submitted twice.
    if (check.busy || entered.current.length >= PIN_LENGTH) return
    const next = entered.current + digit
    update(next)
    check.clearError()
    // With "246" entered, a tap on 8 gives "2468" and submits it. The code is passed along because
    // `pin` in this closure is still the old value.
    if (next.length === PIN_LENGTH) void check.submit(next)
  }
  // Leaves neither digits nor an error behind for the next opening.
  const close = () => {
    update('')
    check.clearError()
    onClose()
  }

  return (
    <BottomDialog visible={visible} onClose={close} title="Введите код доступа" style={styles.sheet}>
      {!!check.error && (
        <Text
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {check.error}
        </Text>
      )}
      <PinDots len={pin.length} style={styles.dots} />
      <PinKeypad
        onPress={press}
        onDelete={() => update(entered.current.slice(0, -1))}
        disabled={check.busy}
      />
    </BottomDialog>
  )
}

const styles = ScaledStyles.create({
  sheet: { paddingHorizontal: '20@ms', paddingBottom: '24@ms' },
  dots: { marginVertical: '16@ms' },
  error: {
    color: Colors.dustyRed,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xs}@ms`,
    textAlign: 'center',
  },
})
