import { MEDIA_TYPES } from '../../../platform/mediaTypes'
import type { ChatFile, PickedPhoto } from '../../../platform/types'

// Built once: every image type maps each of its extensions to itself; a later type wins a shared one.
// Keys are lower case: phones name pictures "IMG_1.JPG" as well as "img_1.jpg".
const imageTypeByExtension: ReadonlyMap<string, string> = new Map(
  MEDIA_TYPES.filter(([type]) => /^image\/[^/]+$/.test(type)).flatMap(([type, extensions]) =>
    extensions.map((extension) => [extension.toLowerCase(), type] as const),
  ),
)

/** The file record of a picked picture: name, extension and media type from its address. */
export function fileRecord({ uri, fileName }: PickedPhoto): ChatFile {
  const name = fileName ?? uri.replace(/^.*[/\\]/, '')
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? name : name.slice(dot + 1)
  return { uri, name, extension, mime: imageTypeByExtension.get(extension.toLowerCase()) ?? '' }
}
