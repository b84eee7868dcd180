// Babel inlines the EXPO_PUBLIC_* settings into the transformed files, and Metro keys its cache by the
// source alone: without this, one build would ship the addresses of the build that filled the cache.
// The settings' digest joins the cache key, so each set of settings gets transforms of its own.
const { createHash } = require('node:crypto')
const { readdirSync, readFileSync } = require('node:fs')
const { join } = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

const publicSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
const digest = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16)
// An image module names its files by a hash over all its densities, but Metro keys its transform by the
// 1x file alone: a density added or redrawn would leave a name in the bundle that the export no longer
// has. The pictures' digest joins the key as well.
const pictureFolder = join(__dirname, 'assets/img_v2')
const pictures = createHash('sha256')
for (const file of readdirSync(pictureFolder).sort())
  pictures.update(file).update(readFileSync(join(pictureFolder, file)))
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${digest}+pictures-${pictures.digest('hex').slice(0, 16)}`

// Modules run when first used rather than when first imported, so start-up skips code it never
// reaches; React Native's own template does the same on phones.
const expoTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}

module.exports = config
