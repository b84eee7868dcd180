/*
 * Checks when the offer card appears, how its accessible name is put together and how an activated
 * offer reads. Contracts come from a builder, with only the fields that matter to each case
 * overridden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { makeContract } from '../../testing/builders'
import { OfferCard } from './OfferCard'

describe('OfferCard', () => {
  // Both fields must be present, and presence is not truthiness: a percentage of 0 still shows the
  // card.
  it.each([
    ['both fields', { discountDebt: 700, discountPercent: 0.3 }, true],
    ['a discount of 0', { discountDebt: 999, discountPercent: 0 }, true],
    ['only the sum', { discountDebt: 700 }, false],
    ['only the percentage', { discountPercent: 0.3 }, false],
    ['neither', {}, false],
  ])('with %s is shown: %p', (_, fields, shown) => {
    render(<OfferCard contract={makeContract({ ...fields, debtCurrency: 'RUR' })} onPress={jest.fn()} />)
    // The query returns an empty array when nothing matches, so one assertion covers both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: /^Акция/ })).toHaveLength(shown ? 1 : 0)
  })

  it('names the discount and the sum and opens the offer', () => {
    const onPress = jest.fn()
    render(
      <OfferCard
        contract={makeContract({ discountDebt: 700, discountPercent: 0.55, debtCurrency: 'RUR' })}
        onPress={onPress}
      />,
    )
    // In floating point 0.55 * 100 is 55.00000000000001, so the expected 55% also checks that the
    // percentage is rounded.
    fireEvent.press(screen.getByRole('button', { name: 'Акция: скидка 55%, к оплате 700 ₽' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('says when the offer has been activated', () => {
    render(
      <OfferCard
        contract={makeContract({
          discountDebt: 700,
          discountPercent: 0.3,
          debtCurrency: 'RUR',
          hasActivity: true,
        })}
        onPress={jest.fn()}
      />,
    )
    // A string matches the whole text, so the mark must stand in a text element of its own.
    expect(screen.getByText('Акция активирована')).toBeOnTheScreen()
    expect(
      screen.getByRole('button', { name: 'Акция активирована: скидка 30%, к оплате 700 ₽' }),
    ).toBeOnTheScreen()
  })
})
