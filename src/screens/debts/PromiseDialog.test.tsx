/*
 * Opens the promise sheet through its ref handle, types a sum and a number of days, and checks the
 * formatted texts, the reasons for refusal, the button and what reaches onComplete. The mocked
 * onComplete answers whether the promise was accepted, and that answer decides how the next
 * opening looks: empty after acceptance, filled with the sent values after a refusal. The tests on
 * reopening therefore keep one rendered dialog and call show again.
 */
import { act, screen, waitFor } from '@testing-library/react-native'

import { renderWithProviders } from '../../testing/renderWithProviders'
import { PromiseDialog, type PromiseDialogHandle } from './PromiseDialog'

/**
 * The accepted flag is the answer onComplete gives to every confirmation until a test replaces it
 * on the mock.
 */
function renderDialog(minSum: number, currency = 'RUR', accepted = true) {
  // The unused parameters give the mock the signature that the onComplete prop requires.
  const onComplete = jest.fn(async (_sum: string, _time: string) => accepted)
  let handle: PromiseDialogHandle | null = null
  const view = renderWithProviders(
    <PromiseDialog
      ref={(dialog) => {
        handle = dialog
      }}
      minSum={minSum}
      currency={currency}
      onComplete={onComplete}
    />,
  )
  // May be called again to reopen the same instance, which still holds the values remembered from
  // a refusal.
  const show = () => act(() => handle!.show())
  show()
  return { ...view, onComplete, show }
}

const button = () => screen.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ' })
/**
 * Takes the complete formatted text, as in "618 ₽", and finds it even where it is hidden from
 * accessibility.
 */
const shown = (text: string) => screen.getByDisplayValue(text, { includeHiddenElements: true })

describe('PromiseDialog', () => {
  // A minimum with kopecks is rounded up: for 617.29 the sum 617 is refused and 618 passes. Typing
  // 24375.18 shows 24 375 ₽ and is refused, though it equals the minimum. The days run from 1 to 7
  // inclusive, and leading zeros stay as typed, so 07 passes and reads "07 дней".
  it.each([
    [617.29, '617', '3', false, '617 ₽', '3 дня'],
    [617.29, '618', '3', true, '618 ₽', '3 дня'],
    [500, '500', '1', true, '500 ₽', '1 день'],
    [1, '5', '1', false, '5 ₽', '1 день'],
    [5, '05', '2', true, '05 ₽', '2 дня'],
    // What follows a separator is not taken: never joined into a sum a hundred times larger.
    [500, '1.5', '1', false, '1 ₽', '1 день'],
    [24375.18, '24375.18', '3', false, '24 375 ₽', '3 дня'],
    [24375.18, '24375,18', '3', false, '24 375 ₽', '3 дня'],
    [24375.18, '24375', '3', false, '24 375 ₽', '3 дня'],
    [24375.18, '24376', '3', true, '24 376 ₽', '3 дня'],
    [500, '600', '0', false, '600 ₽', '0 дней'],
    [500, '600', '8', false, '600 ₽', '8 дней'],
    [500, '600', '10', false, '600 ₽', '10 дней'],
    [500, '600', '7', true, '600 ₽', '7 дней'],
    [500, '600', '07', true, '600 ₽', '07 дней'],
    [500, '9999999', '5', true, '9 999 999 ₽', '5 дней'],
  ])(
    'with a minimum of %p, %p for %p days enables the button: %p',
    async (min, sum, time, ok, sumText, days) => {
      const { user } = renderDialog(min)
      await user.type(screen.getByLabelText('Сумма платежа'), sum)
      await user.type(screen.getByLabelText('Время оплаты'), time)
      // The formatted texts are expected in the refused rows too: display does not depend on
      // whether the value is valid.
      expect(shown(sumText)).toBeOnTheScreen()
      expect(shown(days)).toBeOnTheScreen()
      if (ok) expect(button()).toBeEnabled()
      else expect(button()).toBeDisabled()
    },
  )

  // With a minimum of 24375.18 the lowest whole sum is 24 376. Typed kopecks get their own
  // wording, a whole sum below the minimum a shorter one, and 8 days exceed the limit of 7.
  it.each([
    ['Сумма платежа', '24375.18', 'Сумма в целых рублях, без копеек: не менее 24 376 ₽'],
    ['Сумма платежа', '24375', 'Сумма не менее 24 376 ₽'],
    ['Время оплаты', '8', 'Срок — от 1 до 7 дней'],
  ])('tells under %p why %p is refused, and says nothing while it is empty', async (label, typed, reason) => {
    const { user } = renderDialog(24375.18)
    expect(screen.queryByText(reason)).toBeNull()
    // expect.anything() matches everything but null and undefined, so this also holds when the
    // hint is passed as undefined.
    expect(screen.getByLabelText(label)).not.toHaveProp('accessibilityHint', expect.anything())
    await user.type(screen.getByLabelText(label), typed)
    expect(screen.getByText(reason)).toBeOnTheScreen()
    expect(screen.getByLabelText(label)).toHaveProp('accessibilityHint', reason)
    expect(button()).toBeDisabled()
    // Clearing the field must take the reason away again: empty counts as not yet filled in, not
    // as an error, though the button stays disabled.
    await user.clear(screen.getByLabelText(label))
    expect(screen.queryByText(reason)).toBeNull()
  })

  // 617.29 gives a hint of 618 in dollars, while the typed 700 is displayed in roubles whatever
  // the contract's currency.
  it('names the minimum in the contract currency and shows a typed sum in roubles', async () => {
    const { user } = renderDialog(617.29, 'USD')
    // Several elements may carry the same placeholder; a query for a single one would fail on the
    // second match.
    expect(
      screen.getAllByPlaceholderText('Не менее 618 $', { includeHiddenElements: true }),
    ).not.toHaveLength(0)
    expect(
      screen.getAllByPlaceholderText('от 1 до 7 дней', { includeHiddenElements: true }),
    ).not.toHaveLength(0)
    await user.type(screen.getByLabelText('Сумма платежа'), '700')
    expect(shown('700 ₽')).toBeOnTheScreen()
  })

  it('hands over the texts as typed, closes at once and opens empty again', async () => {
    const { user, onComplete, show } = renderDialog(5)
    await user.type(screen.getByLabelText('Сумма платежа'), '05')
    await user.type(screen.getByLabelText('Время оплаты'), '3')
    await user.press(button())

    expect(onComplete).toHaveBeenCalledTimes(1)
    // The values are handed over as strings, so the leading zero of 05 survives; a conversion to a
    // number would drop it.
    expect(onComplete).toHaveBeenCalledWith('05', '3')
    // The sheet is gone right after the press, without waiting for the answer to be shown.
    expect(screen.queryByLabelText('Сумма платежа')).toBeNull()

    show()
    expect(screen.getByLabelText('Сумма платежа')).toHaveDisplayValue('')
    expect(screen.getByLabelText('Время оплаты')).toHaveDisplayValue('')
    expect(button()).toBeDisabled()
  })

  it('opens with the values sent after the promise was refused, and empty after the next one is accepted', async () => {
    const { user, onComplete, show } = renderDialog(500, 'RUR', false)
    await user.type(screen.getByLabelText('Сумма платежа'), '600')
    await user.type(screen.getByLabelText('Время оплаты'), '4')
    await user.press(button())
    // The sent values are remembered only after onComplete has resolved to false, so the test
    // waits before reopening.
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith('600', '4'))

    show()
    expect(screen.getByLabelText('Сумма платежа')).toHaveDisplayValue('600')
    expect(screen.getByLabelText('Время оплаты')).toHaveDisplayValue('4')
    expect(shown('600 ₽')).toBeOnTheScreen()
    expect(button()).toBeEnabled()

    // From here on the answer is acceptance; the first press was answered with false.
    onComplete.mockResolvedValue(true)
    await user.press(button())
    show()
    // Confirming forgets the earlier refusal before sending, and an accepted promise stores
    // nothing, so the old 600 must not return.
    expect(screen.getByLabelText('Сумма платежа')).toHaveDisplayValue('')
  })
})
