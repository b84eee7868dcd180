import { Asset } from 'expo-asset'
import { Image } from 'react-native'

import { Logger } from './Logger'
import type { LoadImage, PrepareLaterImages } from './types'

/** What the exported page announces: the files its worker fetches, and those that arrived. */
type PageImages = { files: string[]; arrived: Promise<string[]> }

const pageImages = () => (window as { __startupImages?: PageImages }).__startupImages

// Files in the browser's cache that react-native-web's own cache does not know yet.
const later: string[] = []

// react-native-web's Image draws its picture in its first frame only when its own cache knows the
// file; otherwise it starts empty and draws it frames later, after loading the file once more. Its
// prefetch loads and decodes the file and records it there, so the first screen comes up whole. The
// exported page has a worker fetch the pictures the first screen does not draw: for those, the file in
// the browser's cache is what the phones' asset download is, and they are recorded once that screen is
// up. A file the worker could not fetch, or a page without it (the dev server), takes the first way.
export const loadImage = (async (file) => {
  const uri = Asset.fromModule(file).uri
  const page = pageImages()
  if (page?.files.includes(uri) && (await page.arrived).includes(uri)) {
    later.push(uri)
    return
  }
  await Image.prefetch(uri)
}) satisfies LoadImage

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0)

export const prepareLaterImages = (() => {
  const uris = later.splice(0)
  if (!uris.length) return
  whenIdle(() => {
    for (const uri of uris)
      Image.prefetch(uri).catch((error: unknown) =>
        Logger.error(`Could not prepare image ${uri}: ${String(error)}`),
      )
  })
}) satisfies PrepareLaterImages
