import { Text, View } from 'react-native'

export function AppRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Мои долги</Text>
    </View>
  )
}
