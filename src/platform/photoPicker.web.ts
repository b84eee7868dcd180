import * as ImagePicker from 'expo-image-picker'

import type { PickPhoto } from './types'

// In the browser the picture's address is a blob: URL without a file name, so the chosen file's own
// name is passed along. There are no permissions to ask for.
export const pickPhoto: PickPhoto = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false })
  if (result.canceled || !result.assets?.length) return null
  const [asset] = result.assets
  return { uri: asset.uri, fileName: asset.fileName ?? undefined }
}
