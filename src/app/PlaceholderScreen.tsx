import { StyleSheet, Text, View } from 'react-native'
import { useRoute } from '@react-navigation/native'

// Stands in for a screen that is not built yet: it shows its route name.
export function PlaceholderScreen() {
  const route = useRoute()
  return (
    <View style={styles.container} testID={`placeholder.${route.name}`}>
      <Text accessibilityRole="header">{route.name}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
