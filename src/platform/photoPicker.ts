import * as ImagePicker from 'expo-image-picker'

import type { PickPhoto } from './types'

// The answers to the permission requests are not looked at: a refusal still lets the picker open, and
// the system says what it allows.
export const pickPhoto: PickPhoto = async () => {
  await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => undefined)
  await ImagePicker.requestCameraPermissionsAsync().catch(() => undefined)
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false })
  if (result.canceled || !result.assets?.length) return null
  return { uri: result.assets[0].uri }
}
