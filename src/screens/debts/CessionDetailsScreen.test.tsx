/*
 * Renders the contract-details screen by itself with different route parameters and reads its
 * table back through the accessibility labels. The expected labels are written out here, so a
 * renamed, missing or reordered row fails. Further tests cover the call button and the screen
 * opened without a record.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { navigationService } from '../../navigation/navigationService'
import { makeContract } from '../../testing/builders'
import { makeFakeServices } from '../../testing/fakeServices'
import { renderRoute } from '../../testing/renderRoute'
import { CESSION_NOTICE, CessionDetailsScreen } from './CessionDetailsScreen'

/**
 * The order matters: it is the order in which the rows must appear.
 */
const labels = [
  'Штрафа за просрочку',
  'Штрафов по просроченному ОД',
  'Штрафов по просроченным процентам',
  'Общей задолженности',
  'Просроченного ОД',
  'Просроченных процентов',
  'Начисленных процентов по ТО + Процентов к погашению по ТО',
  'Начисленных процентов по ТО',
  'ОД по ТО',
  'ОД к погашению по ТО',
  'Штрафа за просрочку по ТО',
  'Просроченного ОД по ТО',
  'Штрафов по просроченному ОД по ТО',
  'Штрафов по просроченным процентам по ТО',
  'Комиссий за пропуск платежей',
]

/** Each row's label with the value beside it, top to bottom, as a screen reader reads them. */
function rows() {
  // The pattern picks out only labels of the form "name: amount ₽". Splitting at the colon gives a
  // pair of label and value, which works as long as no label contains a colon followed by a space.
  return screen
    .getAllByLabelText(/^.+: .+ ₽$/)
    .map((row) => (row.props.accessibilityLabel as string).split(': '))
}

// Undoes the spy on the shared navigation service, which would otherwise stay in place for later
// tests.
afterEach(() => jest.restoreAllMocks())

describe('CessionDetailsScreen', () => {
  it('shows the fifteen amounts in order, in rubles, missing ones as 0 ₽', () => {
    // The dollar currency shows that the table ignores it, the explicit zero must look like a
    // missing amount, and `grafAmt` is a field the table must leave out.
    const contract = makeContract({
      organization: 'Банк ВТБ (ПАО)',
      number: '623/1453-0001234',
      debtCurrency: 'USD',
      expFee: 1250.5,
      balance: 254.5,
      odrExpAmnt: 1234567.89,
      paymSkpCom: 0,
      grafAmt: 777,
    })
    renderRoute(CessionDetailsScreen, { name: 'CessionDetails', params: { contract } })

    expect(screen.getByRole('header', { name: 'Банк ВТБ (ПАО)' })).toBeOnTheScreen()
    expect(screen.getByText('623/1453-0001234')).toBeOnTheScreen()
    expect(screen.getByText('Детали договора')).toBeOnTheScreen()
    expect(screen.getByText(CESSION_NOTICE)).toBeOnTheScreen()
    expect(screen.getByText('СУММА')).toBeOnTheScreen()
    // Every row starts at 0 ₽ and the three filled ones are overwritten. Assigning to an existing
    // key keeps its place, so the entries stay in label order for the comparison.
    const expected = Object.fromEntries(labels.map((label) => [label, '0 ₽']))
    Object.assign(expected, {
      'Штрафа за просрочку': '1 250.5 ₽',
      'Общей задолженности': '254.5 ₽',
      'Штрафа за просрочку по ТО': '1 234 567.89 ₽',
    })
    expect(rows()).toEqual(Object.entries(expected))
    expect(screen.queryByText('777 ₽')).not.toBeOnTheScreen()
  })

  it('shows fifteen rows of 0 ₽ for a record without amounts', () => {
    // Even the organization is absent here, and the screen must still draw its header and table.
    renderRoute(CessionDetailsScreen, {
      name: 'CessionDetails',
      params: { contract: { id: '1', number: '1' } },
    })
    expect(rows()).toEqual(labels.map((label) => [label, '0 ₽']))
  })

  it('dials the contact centre', () => {
    const { services, openedLinks } = makeFakeServices()
    renderRoute(CessionDetailsScreen, {
      name: 'CessionDetails',
      params: { contract: makeContract() },
      services,
    })
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить в контакт-центр' }))
    expect(openedLinks).toEqual(['tel:88000000000'])
  })

  it('without a record keeps the back arrow and nothing else', () => {
    // A stub that does nothing: the press is recorded and no navigation takes place.
    const goBack = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {})
    renderRoute(CessionDetailsScreen, { name: 'CessionDetails' })
    expect(screen.queryByText('СУММА')).not.toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'Позвонить в контакт-центр' })).not.toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }))
    expect(goBack).toHaveBeenCalled()
  })
})
