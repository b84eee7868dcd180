/*
 * Drives the sheet both ways it can be opened: through its handle, and by an owner that passes
 * `visible`. Most tests begin with renderOwner, which mounts an owner, presses its button to get
 * hold of the handle and returns show and hide wrapped in act. The keyboard tests swap Platform.OS
 * and Keyboard.addListener before they render, because the sheet's effect consults both only on
 * mount. Restoring the mocks after each test puts the platform back too, so no test inherits
 * another's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useRef, useState } from 'react'
import { Dimensions, Keyboard, Platform, StyleSheet, TextInput, type KeyboardEvent } from 'react-native'

import { BottomDialog, type BottomDialogHandle } from './BottomDialog'
import { Button } from './Button'

// An owner as the promise form is: it keeps its field and opens the sheet through a reference.
function Owner({ onDialog }: { onDialog: (dialog: BottomDialogHandle) => void }) {
  const ref = useRef<BottomDialogHandle>(null)
  const [sum, setSum] = useState('')
  return (
    <>
      <Button label="Открыть" onPress={() => ref.current && onDialog(ref.current)} />
      <BottomDialog ref={ref} title="Обещание">
        <TextInput accessibilityLabel="Сумма" value={sum} onChangeText={setSum} />
      </BottomDialog>
    </>
  )
}

function renderOwner() {
  let dialog: BottomDialogHandle | undefined
  render(<Owner onDialog={(d) => (dialog = d)} />)
  fireEvent.press(screen.getByText('Открыть'))
  // The button passes the handle on only when the ref is filled, so a sheet that exposes none
  // stops here with a clear message.
  if (!dialog) throw new Error('no dialog handle')
  // The closures below need a const: TypeScript forgets that a reassigned `let` was checked for
  // undefined.
  const handle = dialog
  return {
    show: () => act(() => handle.show()),
    hide: () => act(() => handle.hide()),
  }
}

type KeyboardHandler = (event: KeyboardEvent) => void

/**
 * Keeps the latest handler for each event name, so a test can play the keyboard's part. Removal is
 * only recorded: the handler stays in the map.
 */
function captureKeyboardListeners() {
  const handlers = new Map<string, KeyboardHandler>()
  const removed: string[] = []
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: KeyboardHandler) => {
    handlers.set(name, handler)
    return { remove: () => removed.push(name) }
  }) as never)
  return { handlers, removed }
}

/**
 * The box's style is an array; flattening lets later entries win, as on screen, and `bottom` comes
 * from the keyboard height.
 */
const boxOffset = () => StyleSheet.flatten(screen.getByTestId('bottomDialog.box').props.style).bottom

describe('BottomDialog', () => {
  afterEach(() => jest.restoreAllMocks())

  it('starts hidden and shows its title and content on show()', () => {
    const dialog = renderOwner()
    expect(screen.queryByLabelText('Сумма')).toBeNull()
    dialog.show()
    expect(screen.getByRole('header', { name: 'Обещание' })).toBeOnTheScreen()
    expect(screen.getByLabelText('Сумма')).toBeOnTheScreen()
  })

  type Dialog = ReturnType<typeof renderOwner>
  // The sheet is uncontrolled here, so all three ways end in its own `shown` flag going false. The
  // backdrop is found by the default `closeLabel`.
  it.each<[string, (dialog: Dialog) => void]>([
    ['hide()', (dialog) => dialog.hide()],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    ['the system back request', () => fireEvent(screen.getByTestId('bottomDialog'), 'requestClose')],
  ])('closes on %s and shows the owner values again on the next show()', (_, close) => {
    const dialog = renderOwner()
    dialog.show()
    fireEvent.changeText(screen.getByLabelText('Сумма'), '1500')
    close(dialog)
    expect(screen.queryByLabelText('Сумма')).toBeNull()
    dialog.show()
    // The field was unmounted in between; 1500 comes back from the owner's state, not from the
    // sheet.
    expect(screen.getByLabelText('Сумма')).toHaveDisplayValue('1500')
  })

  // With `visible` given, the sheet's own flag is ignored: a close request reaches onClose and
  // changes nothing on screen by itself.
  it.each<[string, () => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    ['the system back request', () => fireEvent(screen.getByTestId('bottomDialog'), 'requestClose')],
  ])('shown by its owner, reports %s and stays shown until the owner hides it', (_, close) => {
    const onClose = jest.fn()
    const { rerender } = render(
      <BottomDialog visible onClose={onClose} label="Пункт">
        <TextInput accessibilityLabel="Сумма" />
      </BottomDialog>,
    )
    close()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(screen.getByLabelText('Сумма')).toBeOnTheScreen()
    // False is not nullish, so `visible ?? shown` takes it and does not fall back to the inner
    // flag.
    rerender(
      <BottomDialog visible={false} onClose={onClose} label="Пункт">
        <TextInput accessibilityLabel="Сумма" />
      </BottomDialog>,
    )
    expect(screen.queryByLabelText('Сумма')).toBeNull()
  })

  // Both calls set a fixed value and do not toggle, so the second show() must not close the sheet.
  it('changes nothing on show() when shown or hide() when hidden', () => {
    const dialog = renderOwner()
    dialog.hide()
    expect(screen.queryByLabelText('Сумма')).toBeNull()
    dialog.show()
    dialog.show()
    expect(screen.getAllByLabelText('Сумма')).toHaveLength(1)
  })

  it('closes the keyboard on a tap inside the content area', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    const dialog = renderOwner()
    dialog.show()
    fireEvent(screen.getByTestId('bottomDialog.content'), 'responderRelease')
    expect(dismiss).toHaveBeenCalled()
  })

  it('is never taller than 80% of the window', () => {
    const dialog = renderOwner()
    dialog.show()
    const box = StyleSheet.flatten(screen.getByTestId('bottomDialog.box').props.style)
    // The cap is a product with a fraction, so it is compared with a tolerance.
    expect(box.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.8)
    expect(box.bottom).toBe(0)
  })

  it('on iOS rides 20 units lower than the top of the keyboard, back to the edge when it hides', () => {
    jest.replaceProperty(Platform, 'OS', 'ios')
    const { handlers } = captureKeyboardListeners()
    const dialog = renderOwner()
    dialog.show()
    // 300 high less the 20 of overlap gives 280.
    act(() => handlers.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent))
    expect(boxOffset()).toBe(280)
    // Hiding ignores the event's height: taking 20 off this 0 as well would push the sheet to -20.
    act(() => handlers.get('keyboardWillHide')?.({ endCoordinates: { height: 0 } } as KeyboardEvent))
    expect(boxOffset()).toBe(0)
  })

  it('on iOS removes its keyboard listeners when destroyed', () => {
    jest.replaceProperty(Platform, 'OS', 'ios')
    const { handlers, removed } = captureKeyboardListeners()
    renderOwner()
    // The sheet was never shown, yet both listeners are there: they last as long as the component,
    // not as long as the sheet is open.
    expect([...handlers.keys()].sort()).toEqual(['keyboardDidShow', 'keyboardWillHide'])
    // Checked before unmounting, so that the removals below can only come from the cleanup.
    expect(removed).toEqual([])
    screen.unmount()
    expect(removed.sort()).toEqual(['keyboardDidShow', 'keyboardWillHide'])
  })

  it('on Android listens to no keyboard events', () => {
    jest.replaceProperty(Platform, 'OS', 'android')
    const { handlers } = captureKeyboardListeners()
    renderOwner()
    expect(handlers.size).toBe(0)
  })
})
