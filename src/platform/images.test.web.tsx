/*
 * Checks which pictures the browser can draw in their very first frame, and who fetches them.
 * `announce` plays the page whose worker fetches files, `standInImages` records the requests, and
 * `drawnInFirstFrame` renders a picture and looks for its `img` at the first commit. Together they
 * cover files loaded directly, files left to the worker until `prepareLaterImages`, and files the
 * worker failed to bring.
 */
import { render, screen, waitFor } from '@testing-library/react-native'
import { useLayoutEffect } from 'react'
import { Image } from 'react-native'

import { announceStartupImages, forgetStartupImages, standInImages } from '../testing/standInImages'
import { loadImage, prepareLaterImages } from './images'

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/image-${file}.png` }) },
}))

const uri = (file: number) => `/assets/image-${file}.png`

/** The page announces that its worker fetches `files`, of which `arrived` came. */
function announce(files: number[], arrived: number[] | 'worker failed') {
  // A failed worker still answers, with an empty list, so `loadImage` is not left waiting for
  // `arrived`.
  announceStartupImages(files.map(uri), arrived === 'worker failed' ? [] : arrived.map(uri))
}

afterEach(forgetStartupImages)

/** Records, as the first commit lands and before the browser paints it, whether the picture is in it. */
function FirstFrame({ label, seen }: { label: string; seen: (drawn: boolean) => void }) {
  // A layout effect runs after the DOM is updated but before paint, so a picture added by a later
  // update is not counted.
  useLayoutEffect(() => seen(screen.getByLabelText(label).querySelector('img') !== null), [label, seen])
  return null
}

function drawnInFirstFrame(file: number): boolean {
  const seen = jest.fn()
  render(
    <>
      <Image source={{ uri: uri(file) }} accessibilityLabel={`Картинка ${file}`} />
      <FirstFrame label={`Картинка ${file}`} seen={seen} />
    </>,
  )
  screen.unmount()
  // The first call belongs to the first commit, whatever follows.
  return seen.mock.calls[0][0]
}

describe('loadImage in a browser', () => {
  it.each([
    { prepared: true, drawnAtOnce: true },
    { prepared: false, drawnAtOnce: false },
  ])(
    'draws the picture in its first frame only once prepared ($prepared)',
    async ({ prepared, drawnAtOnce }) => {
      standInImages()
      // Each case takes its own file number, because a file prepared once stays known to the image
      // cache in later tests.
      const file = prepared ? 7 : 8
      if (prepared) await loadImage(file)
      expect(drawnInFirstFrame(file)).toBe(drawnAtOnce)
    },
  )

  it('refuses a file the browser cannot load', async () => {
    standInImages([uri(9)])
    await expect(loadImage(9)).rejects.toBeDefined()
  })

  it("leaves the page's worker files to the browser's cache, and prepares them once the first screen is up", async () => {
    const requested = standInImages()
    announce([20, 21], [20, 21])
    await loadImage(20)
    await loadImage(21)
    expect(requested).toEqual([])
    expect(drawnInFirstFrame(20)).toBe(false)
    // Drawing file 20 unprepared may itself request it; clearing the list leaves only what
    // `prepareLaterImages` asks for.
    requested.length = 0

    prepareLaterImages()
    await waitFor(() => expect([...requested].sort()).toEqual([uri(20), uri(21)]))
    // A request is not yet a finished load, so this waits until the cache knows file 21. That file
    // has not been drawn before, so its first frame depends on the preparation alone.
    await waitFor(async () => expect(Object.keys(await Image.queryCache!([uri(21)]))).toEqual([uri(21)]))
    expect(drawnInFirstFrame(21)).toBe(true)
  })

  it.each([
    { case: 'a file the worker could not fetch', file: 30, arrived: [31] as number[] | 'worker failed' },
    { case: 'a worker that failed to start', file: 32, arrived: 'worker failed' as const },
  ])('loads $case itself, so the first screen draws it at once', async ({ file, arrived }) => {
    // File 30 is announced but only 31 arrives, so `loadImage` has to request 30 itself; with a
    // failed worker, 32 takes the same path.
    const requested = standInImages()
    announce([file, 31], arrived)
    await loadImage(file)
    expect(requested).toEqual([uri(file)])
    expect(drawnInFirstFrame(file)).toBe(true)
  })

  it('refuses a file neither the worker nor the page could load', async () => {
    standInImages([uri(40)])
    announce([40], [])
    await expect(loadImage(40)).rejects.toBeDefined()
  })
})
