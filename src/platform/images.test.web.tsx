import { render, screen } from '@testing-library/react-native'
import { useLayoutEffect } from 'react'
import { Image } from 'react-native'

import { loadImage } from './images'

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/image-${file}.png` }) },
}))

/** The browser's image loading, which jsdom lacks: a file loads, or fails, a task after its `src` is set. */
function standInImages(broken: string[] = []) {
  class FakeImage {
    onload: ((event: object) => void) | null = null
    onerror: ((event: object) => void) | null = null
    set src(uri: string) {
      setTimeout(() => (broken.includes(uri) ? this.onerror?.({}) : this.onload?.({})))
    }
    decode() {
      return Promise.resolve()
    }
  }
  Object.defineProperty(window, 'Image', { value: FakeImage, configurable: true, writable: true })
}

/** Records, as the first commit lands and before the browser paints it, whether the picture is in it. */
function FirstFrame({ label, seen }: { label: string; seen: (drawn: boolean) => void }) {
  useLayoutEffect(() => seen(screen.getByLabelText(label).querySelector('img') !== null), [label, seen])
  return null
}

describe('loadImage in a browser', () => {
  it.each([
    { prepared: true, drawnAtOnce: true },
    { prepared: false, drawnAtOnce: false },
  ])(
    'draws the picture in its first frame only once prepared ($prepared)',
    async ({ prepared, drawnAtOnce }) => {
      standInImages()
      const file = prepared ? 7 : 8
      if (prepared) await loadImage(file)

      const seen = jest.fn()
      render(
        <>
          <Image source={{ uri: `/assets/image-${file}.png` }} accessibilityLabel="Логотип" />
          <FirstFrame label="Логотип" seen={seen} />
        </>,
      )

      expect(seen).toHaveBeenCalledWith(drawnAtOnce)
    },
  )

  it('refuses a file the browser cannot load', async () => {
    standInImages(['/assets/image-9.png'])
    await expect(loadImage(9)).rejects.toBeDefined()
  })
})
