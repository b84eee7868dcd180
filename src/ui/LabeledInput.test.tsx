/*
 * Covers the labelled text field in its two modes. Plain mode draws one field and hands it the
 * owner's properties; formatted mode lays a transparent editable field over a read-only one that
 * shows the formatted text. `fields` returns what is drawn in order, while a query by label finds
 * the field that takes the typing, and the tests compare the two. The reason for a refused value
 * is checked in both modes with the same expectations.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { LabeledInput } from './LabeledInput'
import { Colors } from './theme'

// Every text field on the screen, hidden ones included, in drawing order.
function fields() {
  // The pattern matches any placeholder. Hidden elements must be asked for, because the display
  // field of the formatted mode is hidden from assistive technology and the query could leave it
  // out.
  return screen.getAllByPlaceholderText(/.*/, { includeHiddenElements: true })
}

describe('LabeledInput', () => {
  // The capitals are only drawn: the accessible name keeps the label as the owner wrote it.
  it('draws its label in capital letters and names the field by it', () => {
    render(<LabeledInput label="Сумма платежа" placeholder="0" onChange={jest.fn()} />)
    expect(screen.getByText('СУММА ПЛАТЕЖА')).toBeOnTheScreen()
    expect(screen.getByLabelText('Сумма платежа')).toBeOnTheScreen()
  })

  describe('plain', () => {
    it('shows the value, passes every change and hands further properties to the field', () => {
      const onChange = jest.fn()
      render(
        <LabeledInput
          label="E-mail"
          value="a@b"
          placeholder="Адрес"
          onChange={onChange}
          keyboardType="email-address"
          caretHidden={false}
        />,
      )
      const field = screen.getByLabelText('E-mail')
      expect(field).toHaveDisplayValue('a@b')
      expect(field).toHaveProp('keyboardType', 'email-address')
      expect(field).toHaveProp('caretHidden', false)
      fireEvent.changeText(field, 'a@b.ru')
      expect(onChange).toHaveBeenCalledWith('a@b.ru')
      // A single field tells this mode from the formatted one, which draws two.
      expect(fields()).toHaveLength(1)
    })

    it("replaces its field look with the owner's", () => {
      render(
        <LabeledInput label="E-mail" placeholder="Адрес" onChange={jest.fn()} style={{ fontSize: 11 }} />,
      )
      // `toEqual` compares the whole flattened style, so any colour, padding or underline left
      // over from the default look would fail here.
      expect(StyleSheet.flatten(screen.getByLabelText('E-mail').props.style)).toEqual({ fontSize: 11 })
    })
  })

  describe('formatted', () => {
    // Columns: the case, `displayValue`, the raw `value`, and the text the display field must
    // hold. In the last two rows the raw value is 1500 and the display text is empty, so the
    // placeholder shows and 1500 does not.
    it.each<[string, string | undefined, string, string]>([
      ['the display value', '1 500 ₽', '1500', '1 500 ₽'],
      ['the placeholder when the display value is empty', '', '1500', ''],
      ['the placeholder when there is no display value', undefined, '1500', ''],
    ])('shows %s and never the raw value', (_, displayValue, value, shown) => {
      render(
        <LabeledInput
          formatted
          label="Сумма платежа"
          value={value}
          displayValue={displayValue}
          placeholder="Не менее 100 ₽"
          onChange={jest.fn()}
        />,
      )
      // Drawing order decides the names: the display field comes first and the editable one after
      // it, which puts the latter on top where it receives the taps.
      const [display, editable] = fields()
      expect(display).toHaveDisplayValue(shown)
      expect(display).toHaveProp('placeholder', 'Не менее 100 ₽')
      expect(display).toHaveProp('editable', false)
      // The raw value lives only in the field above, drawn in transparent colours without a caret.
      expect(editable).toHaveDisplayValue(value)
      // The overlay has to cover the display field's full height, or a tap near its edge would
      // miss the input.
      expect(editable).toHaveStyle({ color: Colors.transparent, position: 'absolute', top: 0, bottom: 0 })
      expect(editable.props).toMatchObject({
        placeholderTextColor: Colors.transparent,
        selectionColor: Colors.transparent,
        underlineColorAndroid: Colors.transparent,
        caretHidden: true,
      })
      expect(display.props.caretHidden).toBe(true)
      // `toBe` compares identity: the label must lead to the editable field, since typing into the
      // display field would reach nobody.
      expect(screen.getByLabelText('Сумма платежа')).toBe(editable)
    })

    it('passes typing in the field above to onChange', () => {
      const onChange = jest.fn()
      render(
        <LabeledInput
          formatted
          label="Время оплаты"
          value=""
          placeholder="от 1 до 7 дней"
          onChange={onChange}
        />,
      )
      fireEvent.changeText(screen.getByLabelText('Время оплаты'), '3')
      expect(onChange).toHaveBeenCalledWith('3')
    })

    // The owner's extra properties are spread only in the plain mode. If they reached the overlay,
    // `caretHidden={false}` would bring a caret into a field meant to stay unseen.
    it('opens the numeric keyboard whatever the owner asks for, and ignores further properties', () => {
      render(
        <LabeledInput
          formatted
          label="Сумма платежа"
          placeholder="0"
          onChange={jest.fn()}
          keyboardType="email-address"
          caretHidden={false}
          secureTextEntry
        />,
      )
      const editable = screen.getByLabelText('Сумма платежа')
      expect(editable).toHaveProp('keyboardType', 'numeric')
      expect(editable).toHaveProp('caretHidden', true)
      // Looks at both fields; one without the property counts as false.
      expect(fields().some((field) => field.props.secureTextEntry)).toBe(false)
    })
  })
})

describe('LabeledInput reasons', () => {
  // The modes reach the same result by different paths: the plain field gets `reason` as a
  // property, while the formatted mode builds the text and hint itself with `useFieldReason`.
  it.each([
    ['plain', false],
    ['formatted', true],
  ])('in the %s mode shows the reason under the field and reads it as its hint', (_, formatted) => {
    const { rerender } = render(
      <LabeledInput formatted={formatted} label="Сумма" placeholder="0" onChange={jest.fn()} />,
    )
    expect(screen.queryByText('Сумма не менее 618 ₽')).toBeNull()
    expect(screen.getByLabelText('Сумма').props.accessibilityHint).toBeUndefined()

    // Rerendering keeps the component mounted, so the reason appears on a field already in use, as
    // it does when typed text is refused.
    rerender(
      <LabeledInput
        formatted={formatted}
        label="Сумма"
        placeholder="0"
        onChange={jest.fn()}
        reason="Сумма не менее 618 ₽"
      />,
    )
    expect(screen.getByText('Сумма не менее 618 ₽')).toBeOnTheScreen()
    expect(screen.getByLabelText('Сумма')).toHaveProp('accessibilityHint', 'Сумма не менее 618 ₽')
  })
})
