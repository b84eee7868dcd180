/**
 * The browser's image loading, which jsdom lacks: a file loads, or fails, a task after its `src` is
 * set. Returns the files the page asked for, in order.
 */
export function standInImages(broken: string[] = []): string[] {
  const requested: string[] = []
  class FakeImage {
    onload: ((event: object) => void) | null = null
    onerror: ((event: object) => void) | null = null
    set src(uri: string) {
      requested.push(uri)
      setTimeout(() => (broken.includes(uri) ? this.onerror?.({}) : this.onload?.({})))
    }
    decode() {
      return Promise.resolve()
    }
  }
  Object.defineProperty(window, 'Image', { value: FakeImage, configurable: true, writable: true })
  return requested
}
