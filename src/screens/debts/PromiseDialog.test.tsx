/*
 * Types into the promise dialog and checks what is displayed, when the button is enabled and what
 * the parent receives. The dialog is opened through its ref handle, as a parent would do it, and
 * one test opens it a second time to see that nothing typed survives.
 */
import { act, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../testing/renderWithProviders'
import { PromiseDialog, type PromiseDialogHandle } from './PromiseDialog'

/**
 * Mounts the dialog and opens it at once; show is returned so that a test can reopen the same
 * instance.
 */
function renderDialog(minSum: number, currency = 'RUR') {
  const onComplete = jest.fn()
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
  const show = () => act(() => handle!.show())
  show()
  return { ...view, onComplete, show }
}

const button = () => screen.getByRole('button', { name: 'ДАТЬ ОБЕЩАНИЕ' })
/**
 * Finds a field by its formatted text, also where that element is hidden from accessibility.
 */
const shown = (text: string) => screen.getByDisplayValue(text, { includeHiddenElements: true })

describe('PromiseDialog', () => {
  // The sum must reach the minimum: against 617.29, 617 is refused and 618 accepted. A single
  // digit is refused even above the minimum (5 against 1), while "05" passes against 5. The point
  // in "1.5" is dropped, which leaves 15. Days run from 1 to 7, and a leading zero is allowed. The
  // last two columns are the displayed texts, with the Russian plural chosen by the number: 1
  // день, 3 дня, 5 дней.
  it.each([
    [617.29, '617', '3', false, '617 ₽', '3 дня'],
    [617.29, '618', '3', true, '618 ₽', '3 дня'],
    [500, '500', '1', true, '500 ₽', '1 день'],
    [1, '5', '1', false, '5 ₽', '1 день'],
    [5, '05', '2', true, '05 ₽', '2 дня'],
    [500, '1.5', '1', false, '15 ₽', '1 день'],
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
      expect(shown(sumText)).toBeOnTheScreen()
      expect(shown(days)).toBeOnTheScreen()
      if (ok) expect(button()).toBeEnabled()
      else expect(button()).toBeDisabled()
    },
  )

  it('names the minimum in the contract currency and shows a typed sum in roubles', async () => {
    const { user } = renderDialog(617.29, 'USD')
    // getAllBy accepts one or several matches and throws when there is none, so the test does not
    // depend on how many elements carry the hint.
    expect(
      screen.getAllByPlaceholderText('Не менее 617.29 $', { includeHiddenElements: true }),
    ).not.toHaveLength(0)
    expect(
      screen.getAllByPlaceholderText('от 1 до 7 дней', { includeHiddenElements: true }),
    ).not.toHaveLength(0)
    // The contract is in USD, yet the typed sum is displayed with the rouble sign.
    await user.type(screen.getByLabelText('Сумма платежа'), '700')
    expect(shown('700 ₽')).toBeOnTheScreen()
  })

  it('hands over the texts as typed, closes at once and opens empty again', async () => {
    const { user, onComplete, show } = renderDialog(5)
    await user.type(screen.getByLabelText('Сумма платежа'), '05')
    await user.type(screen.getByLabelText('Время оплаты'), '3')
    await user.press(button())

    expect(onComplete).toHaveBeenCalledTimes(1)
    // The leading zero shows that the texts are passed on as strings and not turned into numbers
    // first.
    expect(onComplete).toHaveBeenCalledWith('05', '3')
    // The form is gone right after the press, with no waiting for the parent.
    expect(screen.queryByLabelText('Сумма платежа')).toBeNull()

    show()
    expect(screen.getByLabelText('Сумма платежа')).toHaveDisplayValue('')
    expect(screen.getByLabelText('Время оплаты')).toHaveDisplayValue('')
    // Empty fields are not valid, so a reopened dialog cannot repeat the last promise by a single
    // press.
    expect(button()).toBeDisabled()
  })
})
