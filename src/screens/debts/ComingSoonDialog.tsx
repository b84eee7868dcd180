import { forwardRef, useImperativeHandle, useRef } from 'react'
import { Text } from 'react-native'

import { BottomDialog, type BottomDialogHandle } from '../../ui/BottomDialog'
import { Button } from '../../ui/Button'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

export type ComingSoonDialogProps = { title: string; text: string }

// Holds the place of the payment and promise forms, which come in a later release: it says so and
// points to the contact centre, so the button is no dead end.
export const ComingSoonDialog = forwardRef<BottomDialogHandle, ComingSoonDialogProps>(
  function ComingSoonDialog({ title, text }, ref) {
    const dialog = useRef<BottomDialogHandle>(null)
    useImperativeHandle(
      ref,
      () => ({ show: () => dialog.current?.show(), hide: () => dialog.current?.hide() }),
      [],
    )
    return (
      <BottomDialog ref={dialog} title={title}>
        <Text style={styles.text}>{text}</Text>
        <Text style={styles.text}>До тех пор обратитесь в контакт-центр: 8 800 000 00 00.</Text>
        <Button label="Понятно" primary onPress={() => dialog.current?.hide()} style={styles.button} />
      </BottomDialog>
    )
  },
)

const styles = ScaledStyles.create({
  text: {
    marginBottom: '12@ms',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms`,
  },
  button: { marginTop: '8@ms' },
})
