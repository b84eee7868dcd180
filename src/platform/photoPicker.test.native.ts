/*
 * Runs the phone's `pickPhoto` against a mocked picker library, checking what each kind of result
 * becomes and that both permission requests come before the library opens. The picture is given by
 * its `uri` alone, although the asset also carries a file name.
 */
import * as ImagePicker from 'expo-image-picker'

import { pickPhoto } from './photoPicker'

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}))

const picker = jest.mocked(ImagePicker)
const asset = { uri: 'file:///photos/IMG_1.JPG', fileName: 'IMG_1.JPG', width: 1, height: 1 }

describe('pickPhoto on the phones', () => {
  beforeEach(() => jest.clearAllMocks())

  it.each([
    ['a cancelled choice as nothing', { canceled: true, assets: null }, null],
    ['a choice without files as nothing', { canceled: false, assets: [] }, null],
    ['a picture by its address on the device', { canceled: false, assets: [asset] }, { uri: asset.uri }],
  ])('asks for both permissions, then gives %s', async (_, result, picked) => {
    // Each mock writes its name down when called, so the list proves the sequence across three
    // separate functions. The permission mocks resolve to undefined, which passes because the
    // answers are never read.
    const order: string[] = []
    picker.requestMediaLibraryPermissionsAsync.mockImplementation(
      async () => void order.push('library') as never,
    )
    picker.requestCameraPermissionsAsync.mockImplementation(async () => void order.push('camera') as never)
    picker.launchImageLibraryAsync.mockImplementation(async () => {
      order.push('open')
      return result as ImagePicker.ImagePickerResult
    })

    await expect(pickPhoto()).resolves.toEqual(picked)
    expect(order).toEqual(['library', 'camera', 'open'])
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
    })
  })

  // Both requests reject here, and each rejection is swallowed on its own, so the first cannot
  // stop the second or the picker.
  it('opens the library even when the permission requests fail', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockRejectedValue(new Error('refused'))
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no camera'))
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset],
    } as ImagePicker.ImagePickerResult)

    await expect(pickPhoto()).resolves.toEqual({ uri: asset.uri })
  })
})
