/*
 * Puts the sign-up steps into one native stack without headers, which opens on the phone step. The
 * stack is filled from a table of route names and screens, and the root navigator mounts the whole
 * of it as a single branch.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { CodeStepScreen } from '../../screens/registration/CodeStepScreen'
import { PersonalDataScreen } from '../../screens/registration/PersonalDataScreen'
import { PhoneStepScreen } from '../../screens/registration/PhoneStepScreen'
import { PinCreationScreen } from '../../screens/registration/PinCreationScreen'
import { RegistrationRoutes } from '../../navigation/Routes'
import { noHeader } from './stackOptions'

const RegistrationStack = createNativeStackNavigator()

/**
 * The phone step comes first because `initialRouteName` names it, not because of its place here.
 * An entry added to this table becomes a route without a change to the navigator below.
 */
const registrationScreens: Record<string, React.ComponentType> = {
  [RegistrationRoutes.step1]: PhoneStepScreen,
  [RegistrationRoutes.step2]: CodeStepScreen,
  [RegistrationRoutes.step3]: PersonalDataScreen,
  [RegistrationRoutes.step4]: PinCreationScreen,
}

export function RegistrationNavigator() {
  return (
    <RegistrationStack.Navigator initialRouteName={RegistrationRoutes.step1} screenOptions={noHeader}>
      {Object.entries(registrationScreens).map(([name, component]) => (
        <RegistrationStack.Screen key={name} name={name} component={component} />
      ))}
    </RegistrationStack.Navigator>
  )
}
