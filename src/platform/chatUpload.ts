import type { AppendFile } from './types'

// React Native's FormData reads a file part from its address on the device.
export const appendFile = (async (form, name, file) => {
  const part = { uri: file.uri, name: file.name, type: file.mime || 'application/octet-stream' }
  form.append(name, part as unknown as Blob)
}) satisfies AppendFile
