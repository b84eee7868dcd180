import type { NativeStackNavigationOptions } from '@react-navigation/native-stack'

// Screens draw their own headers.
export const noHeader: NativeStackNavigationOptions = { headerShown: false }
