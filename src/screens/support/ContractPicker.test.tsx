/*
 * Opens the picker through its ref, presses one of two contracts and checks the choice reported to
 * the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { makeContractsItem } from '../../testing/builders'
import { renderWithProviders } from '../../testing/renderWithProviders'
import { ContractPicker, type ContractPickerHandle } from './ContractPicker'

const holder = { lastname: 'Иванов', givenname: 'Иван', middlename: 'Иванович' }
const contracts = [
  makeContractsItem({ id: 'c-1', number: '40817810000001001', organization: 'ПАО Сбербанк' }),
  makeContractsItem({ id: 'c-2', number: '40817810000002002', organization: 'Банк ВТБ (ПАО)' }),
]

describe('ContractPicker', () => {
  // Puts the real clock back even when the case fails, so fake timers do not leak into later ones.
  afterEach(() => jest.useRealTimers())

  it('lists the contracts it is given and reports the chosen one with the holder', () => {
    // The choice is reported by a timer 100 ms after the press, so the fake clock must be in place
    // before the press.
    jest.useFakeTimers()
    const onChosen = jest.fn()
    const picker = createRef<ContractPickerHandle>()
    // The store stays empty: what the picker shows comes from its props.
    renderWithProviders(
      <ContractPicker ref={picker} contracts={contracts} holder={holder} onChosen={onChosen} />,
    )
    act(() => picker.current?.show())
    expect(screen.getAllByRole('button', { name: /^Договор/ })).toHaveLength(2)

    fireEvent.press(screen.getByRole('button', { name: /^Договор.*2002/ }))
    act(() => jest.advanceTimersByTime(100))
    // The result joins the holder's names with the number of the pressed contract only.
    expect(onChosen).toHaveBeenCalledWith({ ...holder, number: '40817810000002002' })
  })
})
