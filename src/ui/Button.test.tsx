/*
 * Checks which look wins when several of the button's props apply at once, when a press gets
 * through, and how the shape and layout follow from having a caption, an icon or both. Looks are
 * read from the flattened style of the element with the button role, so the tests see the result
 * of the style order and not the separate entries. Sizes are compared with each other, since the
 * theme scales them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { Button, type ButtonProps } from './Button'
import { Colors, Images } from './theme'

/**
 * Finds the button by its accessible name: the given accessibilityLabel, or else the caption.
 */
function lookOf(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style)
}

describe('Button', () => {
  // The order under test is base, owner style, disabled, primary, primary2, each over the ones
  // before. Disabled with primary therefore gives dustyPink: the grey is applied first and then
  // covered. `veiled` adds no style of its own.
  it.each<[string, Partial<ButtonProps>, string]>([
    ['the base look', {}, Colors.blueyGrey],
    ['the owner style over the base', { style: { backgroundColor: Colors.slate } }, Colors.slate],
    [
      'disabled over the owner style',
      { disabled: true, style: { backgroundColor: Colors.slate } },
      '#DBE0E7',
    ],
    ['primary over disabled', { disabled: true, primary: true }, Colors.dustyPink],
    ['primary2 over primary', { primary: true, primary2: true }, Colors.dustyRed],
    ['primary2 over disabled', { disabled: true, primary2: true }, Colors.dustyRed],
    ['the base look under a veil', { veiled: true }, Colors.blueyGrey],
  ])('draws %s', (_, props, background) => {
    render(<Button label="Оплатить" onPress={jest.fn()} {...props} />)
    expect(lookOf('Оплатить').backgroundColor).toBe(background)
  })

  // The look and the behaviour part here: a disabled primary button keeps its colour but must not
  // fire, and a veiled one looks ready yet is blocked in the same way.
  it.each<[string, Partial<ButtonProps>, number]>([
    ['a plain button', {}, 1],
    ['a disabled primary button', { disabled: true, primary: true }, 0],
    ['a disabled button', { disabled: true }, 0],
    ['a veiled button', { veiled: true }, 0],
  ])('calls onPress from %s as many times as it should', (_, props, calls) => {
    const onPress = jest.fn()
    render(<Button label="Оплатить" onPress={onPress} {...props} />)
    // The press starts on the caption and has to find its way up to the button around it.
    fireEvent.press(screen.getByText('Оплатить'))
    expect(onPress).toHaveBeenCalledTimes(calls)
    const button = screen.getByRole('button', { name: 'Оплатить' })
    // A blocked button must also say so to a screen reader, not just swallow the press.
    if (calls === 0) expect(button).toBeDisabled()
    else expect(button).toBeEnabled()
  })

  it('is a pill whose ends are half its height, never narrower than high', () => {
    render(<Button label="Войти" onPress={jest.fn()} />)
    const look = lookOf('Войти')
    // Its height is a lower bound: large text makes it taller rather than cut.
    expect(look.minHeight).toEqual(expect.any(Number))
    expect(look.minWidth).toBe(look.minHeight)
    // 48 high and 24 round before scaling, so the ends are half circles at the minimum height.
    expect(look.borderRadius).toBe((look.minHeight as number) / 2)
  })

  it('draws an icon-only button as a circle with its icon in the middle, named by its label', () => {
    render(<Button icon={Images.GroupCall} accessibilityLabel="Позвонить" onPress={jest.fn()} />)
    const look = lookOf('Позвонить')
    expect(look).toMatchObject({ minWidth: look.minHeight, borderRadius: (look.minHeight as number) / 2 })
    // The circle rests on the minimum width alone; a fixed width would not grow along with the
    // height.
    expect(look.width).toBeUndefined()
    // Whichever key might carry the side padding, it must come to nothing, or the circle would
    // stretch into a pill.
    expect(look.paddingHorizontal ?? look.paddingLeft ?? 0).toBe(0)
    expect(look.justifyContent).toBe('center')
    expect(screen.queryByText(/./)).toBeNull()

    // Checked by the compiler: without a caption the button must be given a name.
    // @ts-expect-error an icon-only button without accessibilityLabel
    void (<Button icon={Images.GroupCall} onPress={jest.fn()} />)
  })

  it('centres a caption without an icon and left-aligns it after one', () => {
    render(
      <>
        <Button label="Без значка" onPress={jest.fn()} />
        <Button label="Со значком" icon={Images.SignIn} onPress={jest.fn()} />
      </>,
    )
    // Both buttons are in one render, so each is looked up by its own caption.
    expect(lookOf('Без значка').justifyContent).toBe('center')
    expect(lookOf('Со значком').justifyContent).toBe('flex-start')
    const label = StyleSheet.flatten(screen.getByText('Со значком').props.style)
    expect(label.marginLeft).toBeGreaterThan(0)
    expect(label).toMatchObject({ color: Colors.white, fontFamily: 'formular-bold' })
  })
})
