/*
 * Checks what a contract card shows for a lender, a number and a debt, and that a tap reaches its
 * owner unless the card is disabled. The contracts come from a builder, with each test overriding
 * just the fields it is about. Queries go by visible text and by role and name, so they cover the
 * card's spoken label as well as its drawing.
 */
import { Profiler } from 'react'
import { Platform } from 'react-native'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { makeContractsItem } from '../testing/builders'
import { ContractCard } from './ContractCard'

// Layout events come from the phones' renderer; jsdom has no ResizeObserver to send the web's.
const onPhones = Platform.OS === 'web' ? it.skip : it

describe('ContractCard', () => {
  // The number keeps its last four characters, whatever they are: `КД-12/345` ends in `/345`,
  // `45-0012345(67)` in `(67)`, while `123` stays whole. The debt loses its fraction without
  // rounding, so 48750.99 shows 48 750; -0.5 shows 0 with no minus, and a missing amount also
  // counts as 0.
  it.each<[string, string, number | undefined, string, string]>([
    ['КД-12/345', 'ПАО Сбербанк', 48750.99, '№ .../345', '48 750 ₽'],
    ['123', 'Банк ВТБ (ПАО)', 1000, '№ ...123', '1 000 ₽'],
    ['1234', 'АО «Альфа-Банк»', -0.5, '№ ...1234', '0 ₽'],
    ['45-0012345(67)', 'Сбер Банк', undefined, '№ ...(67)', '0 ₽'],
  ])('shows %p of %p with %p as %p and %p', (number, organization, amountDebt, shown, debt) => {
    render(
      <ContractCard contract={makeContractsItem({ number, organization, amountDebt })} onPress={jest.fn()} />,
    )
    // One match each: the copy of the number that balances the line is hidden.
    expect(screen.getByText(shown)).toBeOnTheScreen()
    expect(screen.getByText(debt)).toBeOnTheScreen()
  })

  // A card that measured its texts and stored the result would commit a second time after these
  // events.
  onPhones('draws once: laying the card out changes nothing it shows', () => {
    const onRender = jest.fn()
    render(
      <Profiler id="card" onRender={onRender}>
        <ContractCard contract={makeContractsItem()} onPress={jest.fn()} />
      </Profiler>,
    )
    // Hidden elements are included to reach the unseen copy of the number too.
    for (const text of screen.getAllByText(/./, { includeHiddenElements: true })) {
      fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 18 } } })
    }
    expect(onRender).toHaveBeenCalledTimes(1)
  })

  it('shows the bank with its logo, and an unknown lender by its own name with a neutral picture', () => {
    const { rerender } = render(<ContractCard contract={makeContractsItem()} onPress={jest.fn()} />)
    expect(screen.getByText('СберБанк')).toBeOnTheScreen()
    expect(screen.getByRole('image', { name: 'Логотип СберБанк' })).toBeOnTheScreen()
    expect(screen.queryByRole('image', { name: 'Значок банка' })).not.toBeOnTheScreen()
    // The new contract object is a changed prop, so the memoised card does draw again.
    rerender(
      <ContractCard
        contract={makeContractsItem({ organization: 'ООО МФК «Быстрые деньги»' })}
        onPress={jest.fn()}
      />,
    )
    expect(screen.getByText('ООО МФК «Быстрые деньги»')).toBeOnTheScreen()
    expect(screen.getByRole('image', { name: 'Значок банка' })).toBeOnTheScreen()
    // The lender's own name must reach the button's spoken label too, not only the visible text.
    expect(screen.getByRole('button', { name: /ООО МФК «Быстрые деньги»/ })).toBeOnTheScreen()
    expect(screen.queryByRole('image', { name: /^Логотип/ })).not.toBeOnTheScreen()
  })

  it('calls onPress on a tap unless disabled', () => {
    const onPress = jest.fn()
    const { rerender } = render(<ContractCard contract={makeContractsItem()} onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: /^Договор/ }))
    // The same mock stays in place, so the single call counted below covers both taps: the first
    // went through, the second did not.
    rerender(<ContractCard contract={makeContractsItem()} onPress={onPress} disabled />)
    fireEvent.press(screen.getByRole('button', { name: /^Договор/ }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
