/*
 * Checks that a picture prepared with loadImage is already drawn in the first frame, and that
 * imageAtDensity points an exported picture at the file for the screen's pixel ratio. The first
 * half renders an Image beside a probe that looks at the DOM during the commit; the second sets
 * the pixel ratio by hand and compares the returned source.
 */
import { render, screen } from '@testing-library/react-native'
import { useLayoutEffect } from 'react'
import { Image, PixelRatio } from 'react-native'

import { standInImages } from '../testing/standInImages'
import { imageAtDensity, loadImage } from './images'

// Must give the same address as uri below: loadImage prefetches this one, and the rendered Image
// looks its own up in the cache.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/image-${file}.png` }) },
}))

const uri = (file: number) => `/assets/image-${file}.png`

/** Records, as the first commit lands and before the browser paints it, whether the picture is in it. */
function FirstFrame({ label, seen }: { label: string; seen: (drawn: boolean) => void }) {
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
      // The picture cache outlives a test, so each row needs its own file: sharing 7 would leave
      // it prepared for the second row too.
      const file = prepared ? 7 : 8
      if (prepared) await loadImage(file)
      expect(drawnInFirstFrame(file)).toBe(drawnAtOnce)
    },
  )

  it('refuses a file the browser cannot load', async () => {
    standInImages([uri(9)])
    await expect(loadImage(9)).rejects.toBeDefined()
  })
})

describe('imageAtDensity in a browser', () => {
  const exported = { uri: '/assets/img_v2/logo.9335c24333d584a65cb9323afeb215c4.png', width: 48, height: 48 }
  afterEach(() => jest.restoreAllMocks())

  // 1.75 takes 2 and 2.625 takes 3, the least density not below them; 4 exceeds every density and
  // falls back to 3.
  it.each([
    [1, exported.uri],
    [1.75, '/assets/img_v2/logo.9335c24333d584a65cb9323afeb215c4@2x.png'],
    [2.625, '/assets/img_v2/logo.9335c24333d584a65cb9323afeb215c4@3x.png'],
    [4, '/assets/img_v2/logo.9335c24333d584a65cb9323afeb215c4@3x.png'],
  ])('names the exported file of the density a pixel ratio of %s asks for', (ratio, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio)
    const picked = imageAtDensity(exported as unknown as number) as unknown as typeof exported
    expect(picked).toEqual({ uri: expected, width: 48, height: 48 })
  })

  it("leaves the dev server's asset ids, which pick their own density", () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3)
    expect(imageAtDensity(12)).toBe(12)
  })
})
