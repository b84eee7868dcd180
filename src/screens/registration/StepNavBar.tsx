import { Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import { exitApp } from '../../platform/exitApp'
import { Button } from '../../ui/Button'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles } from '../../ui/theme'
import { LightVeil } from './LightVeil'

export type StepNavBarProps = {
  label?: string
  /** None turns the left button into one that closes the app. */
  onPrev?: () => void
  /** Called as the left button closes the app. */
  onClose?: () => void
  /** None hides the right button: a step offers it only while its entry is complete. */
  onNext?: () => void
  disabled?: boolean
  style?: StyleProp<ViewStyle>
}

export function StepNavBar({ label, onPrev, onClose, onNext, disabled = false, style }: StepNavBarProps) {
  return (
    <View style={[styles.bar, style]}>
      {onPrev ? (
        <Button
          icon={Images.AngleLeft}
          onPress={onPrev}
          veiled={disabled}
          accessibilityLabel="Назад"
          testID="wizard.prev"
        />
      ) : (
        <Button
          icon={Images.AngleDown}
          onPress={() => {
            onClose?.()
            exitApp(() => navigationService.navigate('AppLoad'))
          }}
          veiled={disabled}
          accessibilityLabel="Закрыть приложение"
          testID="wizard.exit"
        />
      )}
      <Text style={styles.label} testID="wizard.counter">
        {label}
      </Text>
      {onNext ? (
        <Button
          icon={Images.AngleRight}
          onPress={onNext}
          veiled={disabled}
          accessibilityLabel="Далее"
          testID="wizard.next"
        />
      ) : (
        <View style={styles.placeholder} />
      )}
      {disabled && <LightVeil look="translucent" testID="wizard.barVeil" />}
    </View>
  )
}

const styles = ScaledStyles.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: '16@ms',
    paddingVertical: '12@ms',
  },
  label: {
    flex: 1,
    textAlign: 'center',
    color: Colors.darkIndigo,
    fontFamily: fontFamilies.formularBold,
    fontSize: `${fontSizes.xs}@ms`,
  },
  // Keeps the counter centred while there is no next arrow.
  placeholder: { width: '48@ms', height: '48@ms' },
})
