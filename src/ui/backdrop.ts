import { Colors, ScaledStyles } from './theme'

// The dimmed layer behind a dialog, over the whole window.
export const backdropStyles = ScaledStyles.create({
  dimmed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.black,
    opacity: 0.4,
  },
})
