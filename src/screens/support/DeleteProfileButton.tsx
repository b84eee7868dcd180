import { useEffect, useState } from 'react'
import { Image, Platform, Text } from 'react-native'

import { keyPresses } from '../../platform/keyPresses'
import { TapArea } from '../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'

export type DeleteProfileButtonProps = {
  onConfirm: () => void
  disabled?: boolean
}

// Two presses: the first only opens the button out to its label, the second deletes.
export function DeleteProfileButton({ onConfirm, disabled = false }: DeleteProfileButtonProps) {
  const [expanded, setExpanded] = useState(false)
  // Escape on a hardware keyboard folds the opened button back, as a second thought.
  useEffect(() => {
    if (!expanded) return
    return keyPresses.subscribe((key) => {
      if (key !== 'Escape') return false
      setExpanded(false)
      return true
    })
  }, [expanded])
  return (
    <TapArea
      onPress={() => (expanded ? onConfirm() : setExpanded(true))}
      disabled={disabled}
      accessibilityLabel={expanded ? 'Удалить профиль, подтвердить' : 'Удалить профиль'}
      state={{ expanded }}
      disc
      style={[styles.button, expanded && styles.expanded, expanded && Platform.OS === 'web' && styles.widens]}
      testID="profile.delete"
    >
      {expanded && <Text style={styles.label}>{'удалить профиль'.toUpperCase()}</Text>}
      <Image source={Images.SignOut} />
    </TapArea>
  )
}

const styles = ScaledStyles.create({
  button: {
    width: '48@ms',
    minHeight: '48@ms',
    borderRadius: '24@ms',
    backgroundColor: Colors.dustyPink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  expanded: { width: '140@ms', justifyContent: 'space-between', paddingHorizontal: '14@ms' },
  // A browser's large text widens it to its label's longest word; the label's lines wrap as before.
  widens: { width: 'min-content' as unknown as number, minWidth: '140@ms' },
  label: { color: Colors.white, fontFamily: fontFamilies.formularBold, fontSize: `${fontSizes.xxxs}@ms` },
})
