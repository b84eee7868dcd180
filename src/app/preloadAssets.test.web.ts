/*
 * Makes one packaged image fail to load and checks that preloading still resolves and logs that
 * one failure.
 */
import { Logger } from '../platform/Logger'
import { standInImages } from '../testing/standInImages'
import { imageModules } from '../ui/theme'
import { preloadAssets } from './preloadAssets'

jest.mock('../platform/fonts', () => ({ loadFont: jest.fn(async () => {}) }))
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: { testUri: string }) => ({ uri: file.testUri }) },
}))

const uris = imageModules.map((module) => (module as unknown as { testUri: string }).testUri)

it('logs a file the page could not load, and still finishes', async () => {
  // `uris` keeps the order of `imageModules`, and `preloadAssets` numbers images by that same
  // position, so index 20 must come back as `image #20`.
  const broken = uris[20]
  standInImages([broken])
  await expect(preloadAssets()).resolves.toBeUndefined()
  expect(Logger.error).toHaveBeenCalledTimes(1)
  expect(jest.mocked(Logger.error).mock.calls[0][0]).toMatch(/^Could not load image #20: /)
})
