/*
 * Checks that `loadFont` in the browser registers a face under its family and asset address, waits
 * for it to load and passes a load failure on. `standInFontFaces` replaces the global `FontFace`
 * and `document.fonts`, and returns the added faces, each with a `finish` that settles its load.
 */
import { loadFont } from './fonts'

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.ttf` }) },
}))

/** The browser's FontFace API, which jsdom lacks: each face loads when the test lets it. */
function standInFontFaces() {
  const added: { family: string; source: string; finish: (error?: Error) => void }[] = []
  class FakeFontFace {
    settle: { resolve: () => void; reject: (error: Error) => void } | null = null
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    /**
     * Keeps the promise's two ends on the face, so the load stays pending until `finish` is
     * called.
     */
    load() {
      return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }))
    }
  }
  Object.defineProperty(globalThis, 'FontFace', { value: FakeFontFace, configurable: true })
  Object.defineProperty(document, 'fonts', {
    value: {
      add: (face: FakeFontFace) =>
        added.push({
          family: face.family,
          source: face.source,
          // `settle` is read only inside the microtask, and by then `load()` must have run, as it
          // fills that field.
          finish: (error) =>
            queueMicrotask(() => (error ? face.settle!.reject(error) : face.settle!.resolve())),
        }),
    },
    configurable: true,
  })
  return added
}

describe('loadFont in a browser', () => {
  it('adds the face to the document and resolves once the browser has loaded it', async () => {
    const added = standInFontFaces()
    let loaded = false
    const loading = loadFont('formular-bold', 3).then(() => (loaded = true))

    expect(added).toEqual([
      expect.objectContaining({ family: 'formular-bold', source: 'url("/assets/font-3.ttf")' }),
    ])
    // Gives a promise that is already fulfilled its turn, so a `loadFont` that did not wait for
    // the load would show up here.
    await Promise.resolve()
    expect(loaded).toBe(false)
    added[0].finish()
    await loading
    expect(loaded).toBe(true)
  })

  it('passes a file the browser cannot load on', async () => {
    const added = standInFontFaces()
    const loading = loadFont('formular', 4)
    added[0].finish(new Error('bad font'))
    await expect(loading).rejects.toThrow('bad font')
  })
})
