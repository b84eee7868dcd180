// The few entries of the web renderer's modules that the launch page's copies use.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react'
  export function renderToString(element: ReactNode): string
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { has: (uri: string) => boolean }
  export default ImageLoader
}
