import type { AppendFile } from './types'

// A browser's FormData takes the bytes: the picked picture's blob: address is read first.
export const appendFile = (async (form, name, file) => {
  const blob = await (await fetch(file.uri)).blob()
  form.append(name, file.mime ? new Blob([blob], { type: file.mime }) : blob, file.name)
}) satisfies AppendFile
