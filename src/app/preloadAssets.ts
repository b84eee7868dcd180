import { loadFont } from '../platform/fonts'
import { loadImage } from '../platform/images'
import { Logger } from '../platform/Logger'
import { fontFiles, imageModules } from '../ui/theme'

/**
 * Loads every packaged font and image in one parallel batch. A file that fails to load is logged and
 * skipped (the system font stands in), so start-up never stays on the placeholder.
 */
export async function preloadAssets(): Promise<void> {
  const loads = [
    ...Object.entries(fontFiles).map(([family, file]) => ({
      what: `font ${family}`,
      run: () => loadFont(family, file),
    })),
    ...imageModules.map((module, i) => ({ what: `image #${i}`, run: () => loadImage(module) })),
  ]
  const results = await Promise.allSettled(loads.map((load) => load.run()))
  results.forEach((result, i) => {
    if (result.status === 'rejected')
      Logger.error(`Could not load ${loads[i].what}: ${String(result.reason)}`)
  })
}
