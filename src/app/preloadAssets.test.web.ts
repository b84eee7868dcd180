import { Logger } from '../platform/Logger'
import { announceStartupImages, forgetStartupImages, standInImages } from '../testing/standInImages'
import { imageModules } from '../ui/theme'
import { preloadAssets } from './preloadAssets'

jest.mock('../platform/fonts', () => ({ loadFont: jest.fn(async () => {}) }))
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: { testUri: string }) => ({ uri: file.testUri }) },
}))

/**
 * In `imageModules` order, so a position here is the number that appears in the log.
 */
const uris = imageModules.map((module) => (module as unknown as { testUri: string }).testUri)

afterEach(forgetStartupImages)

it("logs a file the page's worker could not fetch and the page could not load, and still finishes", async () => {
  // The file reaches neither the page's worker nor the page itself.
  const broken = uris[20]
  standInImages([broken])
  // Index 20 lies within `slice(7)`, so the broken file is in the first list and missing from the
  // second. The first seven files are in neither.
  announceStartupImages(
    uris.slice(7),
    uris.slice(7).filter((uri) => uri !== broken),
  )
  await expect(preloadAssets()).resolves.toBeUndefined()
  expect(Logger.error).toHaveBeenCalledTimes(1)
  expect(jest.mocked(Logger.error).mock.calls[0][0]).toMatch(/^Could not load image #20: /)
})
