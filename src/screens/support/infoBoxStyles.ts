import { Colors, ScaledStyles } from '../../ui/theme'

// The white rounded box with a soft shadow that the information screen's items and segments share.
export const infoBoxStyles = ScaledStyles.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: '12@ms',
    marginBottom: '12@ms',
    padding: '16@ms',
    shadowColor: Colors.darkIndigo,
    shadowOpacity: 0.08,
    shadowRadius: '12@ms',
    shadowOffset: { width: 0, height: '4@ms' },
    elevation: 3,
  },
})
