import { lookup } from 'mrmime'

import type { ChatFile, PickedPhoto } from '../../../platform/types'

/** The file record of a picked picture: name, extension and, for an image type, its media type. */
export function fileRecord({ uri, fileName }: PickedPhoto): ChatFile {
  const name = fileName ?? uri.replace(/^.*[/\\]/, '')
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? name : name.slice(dot + 1)
  // Phones name pictures "IMG_1.JPG" as well as "img_1.jpg"; the lookup ignores the case.
  const type = lookup(extension) ?? ''
  return { uri, name, extension, mime: type.startsWith('image/') ? type : '' }
}
