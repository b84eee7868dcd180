/*
 * Puts a component under a navigation container and a headerless native stack, so hooks that need
 * a navigator or route parameters work in it. The store, services and safe-area metrics come from
 * renderWithProviders, whose result is returned unchanged.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ComponentType } from 'react'

import { renderWithProviders } from './renderWithProviders'

const Stack = createNativeStackNavigator()

/** Renders a screen as the one route of a stack, with these route parameters. */
export function renderRoute(
  component: ComponentType,
  {
    name = 'Screen',
    params,
    ...options
  }: { name?: string; params?: object } & Parameters<typeof renderWithProviders>[1] = {},
) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  )
}
