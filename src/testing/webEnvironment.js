const { TestEnvironment } = require('jest-environment-jsdom')

// jsdom is a browser without some of what every browser the app supports has: Node's own structured
// clone, text coding, WebCrypto and fetch stand in. A browser is one realm, so the binary types are
// Node's too: what WebCrypto and the clone hand back is then an `ArrayBuffer` to the app, as in a page.
const fromNode = [
  'structuredClone',
  'TextEncoder',
  'TextDecoder',
  'CryptoKey',
  'fetch',
  'Request',
  'Response',
  'Headers',
  'ArrayBuffer',
  'Uint8Array',
]

// jsdom lays nothing out, so no box ever changes size: the observer that react-native-web's onLayout
// and React Navigation listen through has nothing to report.
class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context)
    const page = this.global
    for (const name of fromNode) page[name] = globalThis[name]
    page.ResizeObserver = ResizeObserver
    if (!page.crypto.subtle) Object.defineProperty(page.crypto, 'subtle', { value: globalThis.crypto.subtle })
  }
}
