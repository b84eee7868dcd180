/*
 * Checks the provider wrapper from end to end with a small probe that reads the store and the
 * insets and dispatches on a press.
 */
import { Pressable, Text } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppDispatch, useAppSelector } from '../state/hooks'
import { selectPhone } from '../state/slices/registration'
import { makeRegistration } from './builders'
import { renderWithProviders } from './renderWithProviders'

function Probe() {
  const phone = useAppSelector(selectPhone)
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Очистить"
      onPress={() => dispatch({ type: 'REGISTRATION_CLEAR' })}
    >
      <Text>{`${phone ?? 'нет'} / ${insets.top}`}</Text>
    </Pressable>
  )
}

describe('renderWithProviders', () => {
  it('renders from the preloaded state with safe-area metrics and follows dispatched changes', async () => {
    const { store, user, getByText, getByRole } = renderWithProviders(<Probe />, {
      preloadedState: { registration: makeRegistration({ phone: '79005556677' }) },
    })
    // 47 is the top inset in the fixed metrics that renderWithProviders gives to SafeAreaProvider.
    expect(getByText('79005556677 / 47')).toBeTruthy()

    await user.press(getByRole('button', { name: 'Очистить' }))

    // The returned store is the one the probe dispatched to, so its state and the redrawn text
    // must agree.
    expect(store.getState().registration.phone).toBeNull()
    expect(getByText('нет / 47')).toBeTruthy()
  })
})
