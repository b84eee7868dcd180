/*
 * Checks the browser's `pickPhoto`, which passes the file's name along with its address.
 */
import * as ImagePicker from 'expo-image-picker'

import { pickPhoto } from './photoPicker'

// Only the launch function exists in this mock, so a permission request would throw and fail every
// row.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }))

const library = jest.mocked(ImagePicker.launchImageLibraryAsync)
/**
 * A null name must come out as undefined; `toEqual` treats an undefined `fileName` like a missing
 * one, but would reject null.
 */
const asset = (fileName: string | null) => ({ uri: 'blob:http://localhost/7', fileName, width: 1, height: 1 })

describe('pickPhoto in a browser', () => {
  it.each([
    ['a cancelled choice', { canceled: true, assets: null }, null],
    ['a choice without files', { canceled: false, assets: [] }, null],
    [
      'a file with its name',
      { canceled: false, assets: [asset('IMG_1.JPG')] },
      { uri: 'blob:http://localhost/7', fileName: 'IMG_1.JPG' },
    ],
    [
      'a file without a name',
      { canceled: false, assets: [asset(null)] },
      { uri: 'blob:http://localhost/7', fileName: undefined },
    ],
  ])('gives %s', async (_, result, picked) => {
    library.mockResolvedValue(result as ImagePicker.ImagePickerResult)

    await expect(pickPhoto()).resolves.toEqual(picked)
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false })
  })
})
